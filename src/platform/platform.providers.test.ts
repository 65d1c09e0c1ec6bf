/*
 * Compares the provider sets of the browser, the device and the simulated device by token name, so
 * a port added to one set but not the others fails the test.
 */
import { Provider } from '@angular/core';
import { providePlatform as provideSimulatedDevice } from '@device-sim/device-sim.providers';
import { providePlatform } from './platform.providers';

/** The ports a set provides, by name. */
const ports = (providers: Provider[]) => providers.map((provider) => String((provider as { provide: unknown }).provide)).sort();

describe('the adapter sets', () => {
  afterEach(() => {
    delete (window as { kestrovaDevice?: unknown }).kestrovaDevice;
    vi.restoreAllMocks();
  });

  it('the browser, the device and the simulated device each provide every port once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const browser = ports(providePlatform(false));
    // A Set drops repeats, so equal sizes mean no token occurs twice. The comparisons below extend
    // this to the other sets.
    expect(new Set(browser).size).toBe(browser.length);
    expect(browser).toEqual(expect.arrayContaining(['InjectionToken SHARE', 'InjectionToken TEXT_ZOOM', 'InjectionToken STATUS_BAR']));
    expect(ports(providePlatform(true))).toEqual(browser);
    expect(ports(provideSimulatedDevice())).toEqual(browser);
  });
});
