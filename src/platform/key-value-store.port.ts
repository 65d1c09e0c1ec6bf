import { InjectionToken } from '@angular/core';

/** A persistent store of text values by key. Every operation may reject. */
export interface KeyValueStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain key-value store (not for secrets). */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStorePort>('KEY_VALUE_STORE');
/** The secure credential store (password, access token). Same shape, encrypted at rest on a device. */
export const SECURE_STORE = new InjectionToken<KeyValueStorePort>('SECURE_STORE');
