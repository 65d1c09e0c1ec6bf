import { KeyValueStorePort } from '../key-value-store.port';

/** Key-value store on the browser's local storage, under a key prefix. */
export class BrowserStorage implements KeyValueStorePort {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => Storage = () => window.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}

/** The plain entries keep their own key names in the browser. */
export const WEB_KEY_VALUE_PREFIX = '';
/**
 * Development stand-in for the secure credential store: a browser has no keychain, so the desktop
 * mode keeps these entries in local storage under their own prefix. Never used on a device.
 */
export const WEB_SECURE_PREFIX = 'kestrova.secure.';
