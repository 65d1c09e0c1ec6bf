import { AppLauncherDialler, MailtoComposer } from './app-launcher-handoff';

function launcher() {
  return { openUrl: vi.fn().mockResolvedValue({ completed: true }) };
}

describe('AppLauncherDialler', () => {
  it('hands the tel: address to the system unchanged', async () => {
    const plugin = launcher();
    await new AppLauncherDialler(plugin).dial('tel:021-5080-1234');
    expect(plugin.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'tel:021-5080-1234' });
  });
});

describe('MailtoComposer', () => {
  it.each([
    ['a plain address', 'service@kestrova.example', 'mailto:service@kestrova.example'],
    ['a comma that would add a recipient', 'a@x.example,b@y.example', 'mailto:a@x.example%2Cb@y.example'],
    ['a "?" that would add a subject', 'a@x.example?subject=hi', 'mailto:a@x.example%3Fsubject%3Dhi'],
  ])('opens a message with one recipient and no subject or body: %s', async (_name, to, url) => {
    const plugin = launcher();
    await new MailtoComposer(plugin).compose({ to });
    expect(plugin.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
  });

  it('passes a launcher failure on as a rejection', async () => {
    const plugin = launcher();
    plugin.openUrl.mockRejectedValue(new Error('no mail app'));
    await expect(new MailtoComposer(plugin).compose({ to: 'a@b.cn' })).rejects.toThrow('no mail app');
  });
});
