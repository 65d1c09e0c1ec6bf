import { CapacitorStatusBar } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  const plugin = () => ({ setStyle: vi.fn().mockResolvedValue(undefined), setOverlaysWebView: vi.fn() });

  it('takes the style with dark text for light backgrounds ("LIGHT" in the plugin)', async () => {
    const p = plugin();
    await new CapacitorStatusBar(p).styleDefault();
    expect(p.setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
  });
});
