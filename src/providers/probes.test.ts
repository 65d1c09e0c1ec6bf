/*
 * Runs the platform, network and file providers against fakes of the ports they inject, so the
 * expected answers depend on nothing but the values a case passes in. Each case first calls
 * `setUp`, which builds a new injector around those values, and only then injects the provider
 * under test. The tables list input and expected answer side by side.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM_INFO, PlatformInfoPort, PlatformName } from '@platform/platform-info.port';
import { CONNECTION, INTERFACE_ADDRESS } from '@platform/network-info.port';
import { DIRECTORIES } from '@platform/directories.port';
import { SxPlatformProvider } from './sx-platform';
import { SxNetworkProvider } from './sx-network';
import { SxFileProvider } from './sx-file';

/**
 * `is` and `platforms` answer from the same `names` list, so a case can't contradict itself. An
 * empty list stands for a platform with no known name.
 */
function fakePlatform(names: PlatformName[], width = 375, height = 667): PlatformInfoPort {
  return {
    ready: () => Promise.resolve(),
    isNative: () => true,
    is: (name) => names.includes(name),
    platforms: () => names,
    width: () => width,
    height: () => height,
  };
}

/**
 * Returns the two address spies, so a case can check which interface was asked or make a lookup
 * fail after the module is built.
 */
function setUp(platform: PlatformInfoPort, connection = 'wifi', wifi = '192.168.1.8', carrier = '10.0.0.1') {
  const addresses = {
    wifiAddress: vi.fn(async () => ({ ip: wifi, subnet: '255.255.255.0' })),
    carrierAddress: vi.fn(async () => ({ ip: carrier, subnet: '255.0.0.0' })),
  };
  // TestBed refuses new providers once something has been injected. The failure test calls `setUp`
  // twice, so the second call would throw without this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: platform },
      { provide: CONNECTION, useValue: { connectionType: async () => connection } },
      { provide: INTERFACE_ADDRESS, useValue: addresses },
      {
        provide: DIRECTORIES,
        useValue: {
          externalDataDirectory: async () => 'file:///storage/emulated/0/Android/data/com.morvane.kestrova/',
          documentsDirectory: async () => 'file:///var/mobile/Documents/',
          dataDirectory: async () => 'file:///data/',
        },
      },
    ],
  });
  return addresses;
}

describe('device probes', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // The iPad row has the same 375 × 812 as the iPhone X row, which shows that the platform name
  // outranks the size. Landscape swaps the sides to 812 × 375, and the answer is then the plain
  // 'iPhone'.
  it.each([
    ['android', fakePlatform(['android']), 'android'],
    ['an iPad whatever its size', fakePlatform(['ios', 'ipad'], 375, 812), 'ipad'],
    ['iPhone X/Xs in portrait', fakePlatform(['ios', 'iphone'], 375, 812), 'iPhoneX/iPhoneXs'],
    ['iPhone XR in portrait', fakePlatform(['ios', 'iphone'], 414, 896), 'iPhoneXsMax/iPhoneXR'],
    ['notched iPhone in landscape', fakePlatform(['ios', 'iphone'], 812, 375), 'iPhone'],
    ['a desktop browser', fakePlatform([]), 'unknown'],
  ])('getPlatform on %s', (_name, platform, expected) => {
    setUp(platform);
    expect(TestBed.inject(SxPlatformProvider).getPlatform()).toBe(expected);
  });

  // `used` names the interface that must be asked. In the first four rows the other interface
  // holds an address of the opposite kind, so asking the wrong one would also turn the answer
  // round.
  it.each([
    ['wifi with an IPv6 address', 'wifi', 'fe80::1c2d:3e4f', '10.0.0.1', true, 'wifi'],
    ['wifi with a dotted address', 'wifi', '192.168.1.8', 'fe80::1', false, 'wifi'],
    ['unknown uses the carrier interface', 'unknown', '192.168.1.8', '2409:8a00::1', true, 'carrier'],
    ['cellular with a dotted address', '4g', 'fe80::1', '10.12.0.3', false, 'carrier'],
    ['an address with neither gives no answer', 'wifi', '', '10.0.0.1', undefined, 'wifi'],
  ])('isIpv6Only: %s', async (_name, type, wifi, carrier, expected, used) => {
    const addresses = setUp(fakePlatform(['android']), type, wifi, carrier);
    await expect(TestBed.inject(SxNetworkProvider).isIpv6Only()).resolves.toBe(expected);
    expect(used === 'wifi' ? addresses.wifiAddress : addresses.carrierAddress).toHaveBeenCalled();
    expect(used === 'wifi' ? addresses.carrierAddress : addresses.wifiAddress).not.toHaveBeenCalled();
  });

  it('isIpv6Only fails with "没有网络" without a connection, and with the lookup error when it fails', async () => {
    setUp(fakePlatform(['android']), 'none');
    // The rejection is the bare string, not an Error, so `toBe` can compare it directly.
    await expect(TestBed.inject(SxNetworkProvider).isIpv6Only()).rejects.toBe('没有网络');

    const addresses = setUp(fakePlatform(['android']), 'wifi');
    addresses.wifiAddress.mockRejectedValue('plugin_not_installed');
    await expect(TestBed.inject(SxNetworkProvider).isIpv6Only()).rejects.toBe('plugin_not_installed');
  });

  // The name has a dot of its own, so '0.4521' and 'jpg' must give '0.4521.jpg' with nothing cut
  // off. The directories already end in a slash, and none is added.
  it.each([
    ['android', fakePlatform(['android']), 'file:///storage/emulated/0/Android/data/com.morvane.kestrova/0.4521.jpg'],
    ['ios', fakePlatform(['ios', 'iphone']), 'file:///var/mobile/Documents/0.4521.jpg'],
    ['anything else', fakePlatform([]), 'file:///data/0.4521.jpg'],
  ])('getSaveFullPath on %s joins directory, name, "." and format', async (_name, platform, expected) => {
    setUp(platform);
    await expect(TestBed.inject(SxFileProvider).getSaveFullPath('0.4521', 'jpg')).resolves.toBe(expected);
  });
});
