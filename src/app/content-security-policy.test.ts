/*
 * Holds the content security policies of the two start pages to the hosts in the settings and to
 * each other. The pages are read as plain text from paths relative to the working directory, and
 * `policyOf` turns each policy into a record that the tests compare.
 */
import { readFileSync } from 'node:fs';
import { HOST, HOST_V6, SSO_HOST } from './settings';

const APP_PAGE = 'src/index.html';
const DEVICE_PAGE = 'src/device-sim/index.html';

/** The directives of the policy a start page carries, each with its sources. */
function policyOf(html: string): Record<string, string[]> {
  // Without a match the record is empty, so the comparisons fail on a missing directive. Sources
  // such as `'self'` carry single quotes and so do not end the match.
  const content = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1] ?? '';
  return Object.fromEntries(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the content security policy', () => {
  const app = readFileSync(APP_PAGE, 'utf8');
  const device = readFileSync(DEVICE_PAGE, 'utf8');

  it('lets requests reach the fixtures and exactly the gateway and sign-on hosts of the settings', () => {
    // Order counts here. `origin` drops any path from a setting, while `SSO_HOST` has no scheme
    // and gets one.
    expect(policyOf(app)['connect-src']).toEqual(["'self'", new URL(HOST).origin, new URL(HOST_V6).origin, `https://${SSO_HOST}`]);
  });

  it("gives the simulated device the app's own start page, widened only for the loopback gateway and blob: pictures", () => {
    const appPolicy = policyOf(app);
    const devicePolicy = policyOf(device);
    // The whole record is compared, so a directive changed in one page alone fails here.
    expect(devicePolicy).toEqual({
      ...appPolicy,
      'img-src': [...appPolicy['img-src'], 'blob:'],
      'connect-src': [
        ...appPolicy['connect-src'],
        'http://127.0.0.1:*',
        'https://127.0.0.1:*',
        'http://localhost:*',
        'https://localhost:*',
      ],
    });
    // Apart from its own comment and the policy, the page is the app's to the letter.
    const rest = (html: string) =>
      html
        .replace(/<!-- The simulated device's start page[\s\S]*?-->\s*/, '')
        .replace(/(http-equiv="Content-Security-Policy"\s+content=")[^"]*"/, '$1"');
    expect(rest(device)).toBe(rest(app));
  });
});
