/*
 * Checks what reaches the dialler and the mail composer, both mocked. Numbers are either passed on
 * unchanged behind "tel:" or refused before the dialler is called. Both methods return nothing, so
 * failures can be seen only in the log.
 */
import { TestBed } from '@angular/core/testing';
import { DIALLER, DiallerPort } from '@platform/dialler.port';
import { MAIL_COMPOSER, MailComposerPort } from '@platform/mail-composer.port';
import { SxContactProvider } from './sx-contact';

function setup() {
  const dialler = { dial: vi.fn<DiallerPort['dial']>().mockResolvedValue(undefined) };
  const composer = { compose: vi.fn<MailComposerPort['compose']>().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DIALLER, useValue: dialler },
      { provide: MAIL_COMPOSER, useValue: composer },
    ],
  });
  return { dialler, composer, provider: TestBed.inject(SxContactProvider) };
}

/**
 * Gives the rejected promises time to reach their catch handlers, as there is no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SxContactProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['021-5080-1234', 'tel:021-5080-1234'],
    ['400 820 1234', 'tel:400 820 1234'],
    ['+86 (21) 5080', 'tel:+86 (21) 5080'],
  ])('calls %j as %j, unchanged', (number, url) => {
    const { provider, dialler } = setup();
    provider.callNumber(number);
    expect(dialler.dial).toHaveBeenCalledExactlyOnceWith(url);
  });

  // The empty and the blank text fail for want of a digit. The others hold a character outside the
  // permitted set, such as ";", "*" or "%". "tel:110" fails on its letters and colon, since the
  // provider adds the prefix itself.
  it.each(['', '  ', '021-5080;ext=1', '*21#', '400%0A', 'tel:110', '1234?body=x'])('refuses %j with a log line', (number) => {
    const { provider, dialler } = setup();
    provider.callNumber(number);
    expect(dialler.dial).not.toHaveBeenCalled();
    // The log line leaves out the refused number.
    expect(console.log).toHaveBeenCalledWith('callNumber: not a phone number, ignored');
  });

  it('opens a message with only the one recipient set, as a plain string', () => {
    const { provider, composer } = setup();
    provider.sendEmail('service@kestrova.example');
    // The match covers the whole object, so an added subject, or a recipient wrapped in a list,
    // would fail.
    expect(composer.compose).toHaveBeenCalledExactlyOnceWith({ to: 'service@kestrova.example' });
  });

  it('reports no failure back', async () => {
    const { provider, dialler, composer } = setup();
    dialler.dial.mockRejectedValue(new Error('no dialler'));
    composer.compose.mockRejectedValue(new Error('no mail account'));
    expect(() => {
      provider.callNumber('1');
      provider.sendEmail('a@b.cn');
    }).not.toThrow();
    // not.toThrow above covers only synchronous errors; the rejections arrive later.
    await flush();
    expect(console.log).toHaveBeenCalledWith('callNumber error', 'no dialler');
    expect(console.log).toHaveBeenCalledWith('sendEmail error', 'no mail account');
  });
});
