import { CapacitorStatusBar } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  const plugin = () => ({ setStyle: vi.fn().mockResolvedValue(undefined), setOverlaysWebView: vi.fn().mockResolvedValue(undefined) });

  it('takes the style with dark text for light backgrounds ("LIGHT" in the plugin)', async () => {
    const p = plugin();
    await new CapacitorStatusBar(p).styleDefault();
    expect(p.setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
  });

  it.each([true, false])('passes overlay %s on', async (overlay) => {
    const p = plugin();
    await new CapacitorStatusBar(p).overlaysWebView(overlay);
    expect(p.setOverlaysWebView).toHaveBeenCalledExactlyOnceWith({ overlay });
  });

  it('lets a plugin failure reach the caller as a rejection', async () => {
    const p = plugin();
    p.setStyle.mockRejectedValue(new Error('not implemented'));
    await expect(new CapacitorStatusBar(p).styleDefault()).rejects.toThrow('not implemented');
  });
});
