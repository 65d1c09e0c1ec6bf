/*
 * Checks, with a fake launcher, that composing a message opens one address that carries the
 * recipient and nothing else.
 */
import { MailtoComposer } from './app-launcher-handoff';

function launcher() {
  return { openUrl: vi.fn().mockResolvedValue({ completed: true }) };
}

describe('MailtoComposer', () => {
  // "@" stays readable while separators are percent-encoded, so "?subject=hi" turns into
  // "%3Fsubject%3Dhi" and remains part of the recipient.
  it.each([
    ['a plain address', 'service@kestrova.example', 'mailto:service@kestrova.example'],
    ['a comma that would add a recipient', 'a@x.example,b@y.example', 'mailto:a@x.example%2Cb@y.example'],
    ['a "?" that would add a subject', 'a@x.example?subject=hi', 'mailto:a@x.example%3Fsubject%3Dhi'],
  ])('opens a message with one recipient and no subject or body: %s', async (_name, to, url) => {
    const plugin = launcher();
    await new MailtoComposer(plugin).compose({ to });
    expect(plugin.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
  });
});
