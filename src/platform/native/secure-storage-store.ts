import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStorePort } from '../key-value-store.port';

interface SecureStorageApi {
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean): Promise<void>;
  remove(key: string): Promise<boolean>;
}

/** The device's secure credential store: iOS keychain / Android keystore. */
export class SecureStorageStore implements KeyValueStorePort {
  constructor(private readonly plugin: SecureStorageApi = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    const value = await this.plugin.get(key, false);
    return typeof value === 'string' ? value : null;
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.set(key, value, false);
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove(key);
  }
}
