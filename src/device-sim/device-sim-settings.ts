/** Where the simulated device's gateway is, and which phone it pretends to be. */
export interface DeviceSimSettings {
  /** Base address of the development gateway's API (plain HTTP). */
  gateway: string;
  /** Base address of its single-sign-on service (TLS). */
  sso: string;
  platform: 'android' | 'ios';
  /** The text size chosen in the phone's settings, as a factor (2 is 200 %). */
  textZoom: number;
}

/** `npm run gateway` listens here unless told otherwise. */
export const DEFAULT_DEVICE_SIM_SETTINGS: DeviceSimSettings = {
  gateway: 'http://127.0.0.1:8790',
  sso: 'https://127.0.0.1:8791',
  platform: 'android',
  textZoom: 1,
};

const STORAGE_KEY = 'kestrova.device-sim';

/**
 * The settings for this start: from the start page's query (`?gateway=…&sso=…&platform=ios&textZoom=2`),
 * kept for the tab's later reloads; otherwise the ones kept earlier; otherwise the defaults. Addresses
 * that are not http(s), and text sizes that are not positive numbers, are ignored.
 */
export function readDeviceSimSettings(search: string, storage: Pick<Storage, 'getItem' | 'setItem'>): DeviceSimSettings {
  const query = new URLSearchParams(search);
  let kept: Partial<DeviceSimSettings> = {};
  try {
    kept = (JSON.parse(storage.getItem(STORAGE_KEY) ?? '{}') as Partial<DeviceSimSettings> | null) ?? {};
  } catch {
    kept = {};
  }
  const address = (name: 'gateway' | 'sso') => webBase(query.get(name)) ?? webBase(kept[name]) ?? DEFAULT_DEVICE_SIM_SETTINGS[name];
  const platform = [query.get('platform'), kept.platform].find((name) => name === 'android' || name === 'ios');
  const settings: DeviceSimSettings = {
    gateway: address('gateway'),
    sso: address('sso'),
    platform: platform ?? DEFAULT_DEVICE_SIM_SETTINGS.platform,
    textZoom: zoomOf(query.get('textZoom')) ?? zoomOf(kept.textZoom) ?? DEFAULT_DEVICE_SIM_SETTINGS.textZoom,
  };
  storage.setItem(STORAGE_KEY, JSON.stringify(settings));
  return settings;
}

function webBase(text: unknown): string | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function zoomOf(value: unknown): number | undefined {
  const zoom = typeof value === 'string' && value ? Number(value) : value;
  return typeof zoom === 'number' && Number.isFinite(zoom) && zoom > 0 ? zoom : undefined;
}
