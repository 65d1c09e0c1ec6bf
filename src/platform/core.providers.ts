/*
 * Binds the tokens for platform information, storage, network and directories to their
 * implementations, in one list for the browser and one for the native app. Both lists cover the
 * same six tokens, so code that injects a token need not know where it runs. In the browser, the
 * two stores are one class told apart by the prefix each is given.
 */
import { Provider } from '@angular/core';
import { PLATFORM_INFO } from './platform-info.port';
import { IonicPlatformInfo } from './ionic-platform-info';
import { KEY_VALUE_STORE, SECURE_STORE } from './key-value-store.port';
import { BrowserStorage, WEB_KEY_VALUE_PREFIX, WEB_SECURE_PREFIX } from './web/browser-storage';
import { PreferencesStore } from './native/preferences-store';
import { SecureStorageStore } from './native/secure-storage-store';
import { CONNECTION, INTERFACE_ADDRESS } from './network-info.port';
import { BrowserConnection, BrowserInterfaceAddress } from './web/browser-network';
import { CapacitorConnection, PluginInterfaceAddress } from './native/capacitor-network';
import { DIRECTORIES } from './directories.port';
import { BrowserDirectories } from './web/browser-directories';
import { CapacitorDirectories } from './native/capacitor-directories';

/** Storage and device probes. */
export const webCoreProviders: Provider[] = [
  { provide: PLATFORM_INFO, useClass: IonicPlatformInfo },
  { provide: KEY_VALUE_STORE, useFactory: () => new BrowserStorage(WEB_KEY_VALUE_PREFIX) },
  { provide: SECURE_STORE, useFactory: () => new BrowserStorage(WEB_SECURE_PREFIX) },
  { provide: CONNECTION, useClass: BrowserConnection },
  { provide: INTERFACE_ADDRESS, useClass: BrowserInterfaceAddress },
  { provide: DIRECTORIES, useClass: BrowserDirectories },
];

/**
 * A token added to the browser list needs an entry here too, or injecting it without a default
 * fails on a device. The factories run when their token is first injected, not when this list is
 * built.
 */
export const nativeCoreProviders: Provider[] = [
  { provide: PLATFORM_INFO, useClass: IonicPlatformInfo },
  { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesStore() },
  { provide: SECURE_STORE, useFactory: () => new SecureStorageStore() },
  { provide: CONNECTION, useFactory: () => new CapacitorConnection() },
  { provide: INTERFACE_ADDRESS, useFactory: () => new PluginInterfaceAddress() },
  { provide: DIRECTORIES, useFactory: () => new CapacitorDirectories() },
];
