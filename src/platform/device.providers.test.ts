/*
 * Runs the native video player and scanner through Angular's injector, with their real dynamic
 * imports, to show that loading on first use still delivers results and failures to the caller.
 */
import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER } from './barcode-scanner.port';
import { nativeDeviceProviders } from './device.providers';
import { VIDEO_PLAYER } from './video-player.port';

describe('the device adapters that load on first use', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: nativeDeviceProviders }));
  // The player's layer is attached to the document rather than to a fixture, so resetting the test
  // bed would not remove it.
  afterEach(() => document.querySelectorAll('[role="dialog"]').forEach((layer) => layer.remove()));

  it('the video player opens its layer once its code is in', async () => {
    const player = TestBed.inject(VIDEO_PLAYER);
    const options = { orientation: 'landscape' as const, successCallback: vi.fn(), errorCallback: vi.fn() };
    player.playVideo('https://files.kestrova.example/case.mp4', options);
    // `playVideo` returns before the import has settled, so no layer can exist yet; the wait that
    // follows covers the load.
    expect(document.querySelector('[aria-label="案例视频"]')).toBeNull();
    await vi.waitFor(() => expect(document.querySelector('[aria-label="案例视频"] video')).not.toBeNull());
    (document.querySelector('[aria-label="案例视频"] button') as HTMLButtonElement).click();
    expect(options.successCallback).toHaveBeenCalledTimes(1);
  });

  it('the scanner hands its outcome back, a failure too', async () => {
    const scanner = TestBed.inject(BARCODE_SCANNER);
    // Outside a phone the plugin has no implementation: the scan fails, and the failure reaches the caller.
    await expect(scanner.scan({ showTorchButton: true })).rejects.toBeDefined();
  });
});
