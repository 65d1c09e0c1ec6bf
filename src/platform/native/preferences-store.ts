/*
 * Adapts the Capacitor Preferences plugin to the key-value port: arguments are wrapped in the
 * plugin's options objects, the value is unwrapped from its result, and a rejected plugin call
 * reaches the caller unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorePort } from '../key-value-store.port';

type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** The device's key-value store (`@capacitor/preferences`, default settings). */
export class PreferencesStore implements KeyValueStorePort {
  constructor(private readonly plugin: PreferencesApi = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
