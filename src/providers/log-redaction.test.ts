import { MASK, redactForLog } from './log-redaction';

const TOKEN = '0c6f3e2a-9b14-4d7e-8a55-2f1e0d9c8b7a';

describe('redactForLog', () => {
  it('masks credential headers whatever their case, and keeps the others', () => {
    expect(
      redactForLog({
        Authorization: 'Bearer  ' + TOKEN,
        'www-authenticate': 'Bearer error="invalid_token"',
        Cookie: 'JSESSIONID=1',
        'Set-Cookie': 'SESSION=abc; HttpOnly',
        'Content-Type': 'application/json',
      }),
    ).toEqual({ Authorization: MASK, 'www-authenticate': MASK, Cookie: MASK, 'Set-Cookie': MASK, 'Content-Type': 'application/json' });
  });

  it.each([
    [
      'a JSON body',
      '{"access_token":"abc\\"def","token_type":"bearer","refresh_token":"r1"}',
      '{"access_token":"***","token_type":"bearer","refresh_token":"***"}',
    ],
    ['a form body', 'grant_type=password&username=li&password=Pass-9876', 'grant_type=password&username=li&password=***'],
    ['an echoed token', `Invalid access token: ${TOKEN}.`, 'Invalid access token: ***.'],
    ['plain text', 'Not Found', 'Not Found'],
  ])('masks credentials inside %s', (_case, text, expected) => {
    expect(redactForLog(text, [TOKEN])).toBe(expected);
  });

  it('masks fields named like credentials at any depth, and the token anywhere, without changing the original', () => {
    const failure = { status: 401, url: 'https://x.example/a', error: { detail: [`token ${TOKEN}`], password: 'p' } };
    expect(redactForLog(failure, [TOKEN, undefined, ''])).toEqual({
      status: 401,
      url: 'https://x.example/a',
      error: { detail: ['token ***'], password: MASK },
    });
    expect(failure.error.password).toBe('p');
  });
});
