/*
 * Checks, with a fake plugin, that opening a window passes on the address and no other option.
 */
import { CapacitorBrowserWindow } from './capacitor-browser-window';

describe('CapacitorBrowserWindow', () => {
  it('opens the address alone, everything else at the defaults', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    await new CapacitorBrowserWindow({ open }).open('https://www.kestrova.example/');
    expect(open).toHaveBeenCalledExactlyOnceWith({ url: 'https://www.kestrova.example/' });
  });
});
