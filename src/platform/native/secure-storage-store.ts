import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStorePort } from '../key-value-store.port';
import { logFailure } from '@providers/log-redaction';

interface SecureStorageApi {
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean): Promise<void>;
  remove(key: string): Promise<boolean>;
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
}

/**
 * The device's secure credential store: iOS keychain / Android keystore. On iOS every item is kept
 * readable only while the phone is unlocked and only on this phone (never restored from a backup to
 * another device); the class is set before the first access. Elsewhere that setting does nothing.
 */
export class SecureStorageStore implements KeyValueStorePort {
  private readonly prepared: Promise<void>;

  constructor(private readonly plugin: SecureStorageApi = SecureStorage) {
    this.prepared = plugin
      .setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
      .catch((error) => logFailure('secure store access class error', error));
  }

  async get(key: string): Promise<string | null> {
    await this.prepared;
    const value = await this.plugin.get(key, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.prepared;
    await this.plugin.set(key, value, false);
  }
  async remove(key: string): Promise<void> {
    await this.prepared;
    await this.plugin.remove(key);
  }
}
