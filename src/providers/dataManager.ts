import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStorePort, SECURE_STORE } from '@platform/key-value-store.port';
import { bearerHeader } from './api-paths';
import { textOf } from './text-of';
import { logFailure } from './log-redaction';

export interface Account {
  username: string;
  password: string;
  /** Set in memory by the mine page from the profile; never stored. */
  phoneNumber?: string;
}

export const KEY_ACCESS_TOKEN = 'access_token';
export const KEY_ACCOUNT = 'account';
export const KEY_AUTO_UPDATE = 'autoUpdate';
/** The secure-store entry that holds the password of the `account` entry. */
export const KEY_ACCOUNT_PASSWORD = 'account.password';

type Field = 'access_token' | 'account' | 'autoUpdate';

/**
 * The signed-in state: token, account and the auto-update preference. Pages read the in-memory
 * fields synchronously; every change lands in memory first and is then persisted. The token and
 * the password live in the secure credential store only. No operation ever fails to its caller.
 * The in-memory fields are signals underneath, so what a page shows of them follows every change.
 */
@Injectable({ providedIn: 'root' })
export class DataManager {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secure = inject(SECURE_STORE);

  private readonly session = {
    access_token: signal<string | undefined>(undefined),
    account: signal<Account | undefined>(undefined),
    autoUpdate: signal<boolean | undefined>(undefined),
  };

  get access_token(): string | undefined {
    return this.session.access_token();
  }
  set access_token(token: string | undefined) {
    this.session.access_token.set(token);
  }
  get account(): Account | undefined {
    return this.session.account();
  }
  /** Also set by the mine page, in memory only, to add the profile's phone number. */
  set account(account: Account | undefined) {
    this.session.account.set(account);
  }
  get autoUpdate(): boolean | undefined {
    return this.session.autoUpdate();
  }
  set autoUpdate(flag: boolean | undefined) {
    this.session.autoUpdate.set(flag);
  }

  /** Bumped by every set/remove, so a late construction read never overwrites a newer value. */
  private readonly versions: Record<Field, number> = { access_token: 0, account: 0, autoUpdate: 0 };

  constructor() {
    this.adopt('access_token', this.getAccess_Token());
    this.adopt('account', this.getAccount());
    this.adopt('autoUpdate', this.getAutoUpdate());
  }

  /** Signed in: a token in memory that is not empty. */
  isSignedIn(): boolean {
    return !!this.access_token && this.access_token.length > 0;
  }

  /** The header of a protected gateway call, with the token in memory. */
  bearerHeader(): Record<string, string> {
    return bearerHeader(this.access_token ?? '');
  }

  setAccess_Token(token: string): Promise<string> {
    this.touch('access_token');
    this.access_token = token;
    return this.write(this.secure, KEY_ACCESS_TOKEN, token).then(() => token);
  }

  /**
   * Reads the stored token. A token that an earlier version of the app kept in the plain store is
   * moved into the secure store on the way, so nobody is signed out by the move; the plain entry
   * goes only once the secure copy is written, and a failed move is tried again at the next start.
   * A plain token beside a secure one (a move whose erasing failed) is erased: the secure one rules.
   */
  async getAccess_Token(): Promise<string | undefined> {
    const token = await this.read(this.secure, KEY_ACCESS_TOKEN);
    if (typeof token === 'string') {
      if (typeof (await this.read(this.store, KEY_ACCESS_TOKEN)) === 'string') await this.erase(this.store, KEY_ACCESS_TOKEN);
      return token;
    }
    // The secure store could not be read: the plain entry, if any, may be the only copy.
    if (token === undefined) return undefined;
    const legacy = await this.read(this.store, KEY_ACCESS_TOKEN);
    if (legacy === null || legacy === undefined) return undefined;
    if (await this.write(this.secure, KEY_ACCESS_TOKEN, legacy)) await this.erase(this.store, KEY_ACCESS_TOKEN);
    return legacy;
  }

  async removeAccess_Token(): Promise<void> {
    this.touch('access_token');
    this.access_token = undefined;
    await this.erase(this.secure, KEY_ACCESS_TOKEN);
    await this.erase(this.store, KEY_ACCESS_TOKEN);
  }

  async setAccount(account: Account): Promise<Account> {
    this.touch('account');
    this.account = account;
    await this.write(this.store, KEY_ACCOUNT, JSON.stringify({ username: account.username }));
    await this.write(this.secure, KEY_ACCOUNT_PASSWORD, account.password ?? '');
    return account;
  }

  async getAccount(): Promise<Account | undefined> {
    const text = await this.read(this.store, KEY_ACCOUNT);
    if (!text) return undefined;
    let record: { username?: unknown };
    try {
      record = JSON.parse(text) as { username?: unknown };
    } catch (error) {
      logFailure('storageGet error', error);
      return undefined;
    }
    if (!record || typeof record !== 'object') return undefined;
    const username = textOf(record.username);
    let password = await this.read(this.secure, KEY_ACCOUNT_PASSWORD);
    // Older versions kept the password inside the plain record: move it, then rewrite the record.
    const legacy = (record as { password?: unknown }).password;
    if (typeof legacy === 'string' && password !== undefined) {
      const moved = password !== null || (await this.write(this.secure, KEY_ACCOUNT_PASSWORD, legacy));
      if (moved) await this.write(this.store, KEY_ACCOUNT, JSON.stringify({ username }));
      password ??= legacy;
    }
    return { username, password: password ?? '' };
  }

  async removeAccount(): Promise<void> {
    this.touch('account');
    this.account = undefined;
    await this.erase(this.store, KEY_ACCOUNT);
    await this.erase(this.secure, KEY_ACCOUNT_PASSWORD);
  }

  setAutoUpdate(flag: boolean): Promise<boolean> {
    this.touch('autoUpdate');
    this.autoUpdate = flag;
    return this.write(this.store, KEY_AUTO_UPDATE, JSON.stringify(flag)).then(() => flag);
  }

  async getAutoUpdate(): Promise<boolean | undefined> {
    const text = await this.read(this.store, KEY_AUTO_UPDATE);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  private touch(field: Field): void {
    this.versions[field]++;
  }

  private adopt<F extends Field>(field: F, read: Promise<DataManager[F]>): void {
    const version = this.versions[field];
    void read.then((value) => {
      if (this.versions[field] === version) (this as DataManager)[field] = value;
    });
  }

  /** null: nothing stored; undefined: the read failed (logged). */
  private async read(store: KeyValueStorePort, key: string): Promise<string | null | undefined> {
    try {
      return await store.get(key);
    } catch (error) {
      logFailure('storageGet error', error);
      return undefined;
    }
  }

  /** False when the store refused; the caller's memory already holds the value. */
  private async write(store: KeyValueStorePort, key: string, value: string): Promise<boolean> {
    try {
      await store.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private async erase(store: KeyValueStorePort, key: string): Promise<void> {
    try {
      await store.remove(key);
    } catch (error) {
      logFailure('storageRemove error', error);
    }
  }
}
