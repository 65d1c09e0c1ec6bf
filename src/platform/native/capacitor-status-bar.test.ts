import { CapacitorStatusBar } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  const plugin = () => ({ setStyle: vi.fn().mockResolvedValue(undefined), setOverlaysWebView: vi.fn() });

  it.each<['styleDefault' | 'styleLightContent', string]>([
    // Dark text for light backgrounds is "LIGHT" in the plugin, light text "DARK".
    ['styleDefault', 'LIGHT'],
    ['styleLightContent', 'DARK'],
  ])('%s sets the plugin style %s', async (operation, style) => {
    const p = plugin();
    await new CapacitorStatusBar(p)[operation]();
    expect(p.setStyle).toHaveBeenCalledExactlyOnceWith({ style });
  });
});
