/*
 * Checks that hiding the splash calls the plugin exactly once, using a fake.
 */
import { CapacitorSplashScreen } from './capacitor-splash-screen';

describe('CapacitorSplashScreen', () => {
  it('hides the splash', async () => {
    const hide = vi.fn().mockResolvedValue(undefined);
    await new CapacitorSplashScreen({ hide }).hide();
    expect(hide).toHaveBeenCalledOnce();
  });
});
