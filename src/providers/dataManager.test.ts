/*
 * Pins down how `DataManager` keeps its memory in step with two stores: a plain one for the
 * account name and settings, a secure one for the token and password. Each test fills two fake
 * stores, builds a manager, lets its start-up reads finish and compares memory with both stores.
 * Building a second manager over the same stores plays a restart. The cases cover late reads,
 * moving secrets out of the plain store, and stores that fail.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, KeyValueStorePort, SECURE_STORE } from '@platform/key-value-store.port';
import { DataManager } from './dataManager';

/** An in-memory store whose reads can be held back and whose operations can be made to fail. */
class FakeStore implements KeyValueStorePort {
  data = new Map<string, string>();
  failGet = false;
  failSet = false;
  failRemove = false;
  /**
   * Reads waiting for `releaseReads`, in the order they were asked.
   */
  private held: (() => void)[] = [];
  holdReads = false;

  get(key: string): Promise<string | null> {
    // Evaluated when the read is answered: a held read sees the data and `failGet` as they are at
    // release, not at the call.
    const answer = () => (this.failGet ? Promise.reject(new Error('disk')) : Promise.resolve(this.data.get(key) ?? null));
    if (!this.holdReads) return answer();
    return new Promise((resolve, reject) => this.held.push(() => answer().then(resolve, reject)));
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failSet) throw new Error('disk full');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failRemove) throw new Error('locked');
    this.data.delete(key);
  }
  releaseReads(): void {
    // Cleared first, so reads started from here on answer directly. `splice(0)` empties the queue,
    // so a second release repeats nothing.
    this.holdReads = false;
    this.held.splice(0).forEach((go) => go());
  }
}

/**
 * A timer runs after the pending promise callbacks, so the whole chain of start-up reads and moves
 * over the fake stores has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';

describe('DataManager', () => {
  let plain: FakeStore;
  let secure: FakeStore;
  let log: ReturnType<typeof vi.spyOn>;

  // The reset drops the previous injector, so the manager is new and starts with empty memory,
  // while `plain` and `secure` keep their contents.
  function create(): DataManager {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: plain },
        { provide: SECURE_STORE, useValue: secure },
      ],
    });
    return TestBed.inject(DataManager);
  }

  beforeEach(() => {
    plain = new FakeStore();
    secure = new FakeStore();
    // Keeps the expected failure messages out of the test output and records them for the logging
    // test.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('fills memory from the stores at start; memory is empty until the reads complete', async () => {
    secure.data.set('access_token', TOKEN);
    plain.data.set('account', JSON.stringify({ username: 'zhangwei' }));
    secure.data.set('account.password', 'Bim2026pass');
    plain.data.set('autoUpdate', 'true');
    // Holding the secure store alone is enough to catch the moment before the token is known.
    secure.holdReads = true;
    const dm = create();
    expect(dm.access_token).toBeUndefined();
    expect(dm.isSignedIn()).toBe(false);
    secure.releaseReads();
    await flush();
    expect(dm.access_token).toBe(TOKEN);
    // The account is put together from two places: the name from the plain record, the password
    // from its own secure entry.
    expect(dm.account).toEqual({ username: 'zhangwei', password: 'Bim2026pass' });
    expect(dm.autoUpdate).toBe(true);
  });

  // Both stores are held because the token is read from the secure one and `autoUpdate` from the
  // plain one.
  it('a construction read that completes after a set or remove does not overwrite the newer value', async () => {
    secure.data.set('access_token', 'old-token');
    plain.data.set('autoUpdate', 'false');
    secure.holdReads = true;
    plain.holdReads = true;
    const dm = create();
    void dm.setAccess_Token('new-token');
    void dm.setAutoUpdate(true);
    expect(dm.access_token).toBe('new-token');
    secure.releaseReads();
    plain.releaseReads();
    await flush();
    expect(dm.access_token).toBe('new-token');
    expect(dm.autoUpdate).toBe(true);

    // The stored token survives (its removal fails), yet the late read must not bring it back.
    secure.holdReads = true;
    secure.failRemove = true;
    // A second manager is needed, as start-up reads happen once per instance.
    const again = create();
    void again.removeAccess_Token();
    secure.releaseReads();
    await flush();
    expect(secure.data.get('access_token')).toBe('new-token');
    expect(again.access_token).toBeUndefined();
  });

  it('changes memory synchronously, before the store write completes', async () => {
    const dm = create();
    await flush();
    // Not awaited yet: the next check must see the new state while the write's promise is still
    // open.
    const written = dm.setAccess_Token(TOKEN);
    expect(dm.isSignedIn()).toBe(true);
    await written;
    const removed = dm.removeAccess_Token();
    expect(dm.isSignedIn()).toBe(false);
    await removed;
    expect(secure.data.has('access_token')).toBe(false);
  });

  it('keeps the token and the password only in the secure store, the account name in the plain one', async () => {
    const dm = create();
    await dm.setAccess_Token(TOKEN);
    await dm.setAccount({ username: 'zhangwei', password: 'Bim2026pass' });
    // Joins all plain values, so a secret leaking under any key fails the test.
    expect([...plain.data.values()].join()).not.toContain(TOKEN);
    expect([...plain.data.values()].join()).not.toContain('Bim2026pass');
    expect(JSON.parse(plain.data.get('account')!)).toEqual({ username: 'zhangwei' });

    // Sign-out and restart: the account (with password) comes back, the token does not.
    await dm.removeAccess_Token();
    const restarted = create();
    await flush();
    expect(restarted.access_token).toBeUndefined();
    expect(restarted.account).toEqual({ username: 'zhangwei', password: 'Bim2026pass' });
  });

  // An empty text is falsy, so a plain truth check would mistake this password for a missing one.
  it('stores an empty password as an empty text', async () => {
    const dm = create();
    await dm.setAccount({ username: 'lina', password: '' });
    expect(secure.data.get('account.password')).toBe('');
    // No flush here: `getAccount` on a new manager must deliver the stored account by itself.
    expect(await create().getAccount()).toEqual({ username: 'lina', password: '' });
  });

  // The move has two halves: the token must arrive in the secure store, and the plain copy must
  // go.
  it('moves a token left in the plain store by an earlier version into the secure store', async () => {
    plain.data.set('access_token', TOKEN);
    const dm = create();
    await flush();
    expect(dm.access_token).toBe(TOKEN);
    expect(secure.data.get('access_token')).toBe(TOKEN);
    expect(plain.data.has('access_token')).toBe(false);
    expect(await dm.getAccess_Token()).toBe(TOKEN);
  });

  // The secure token wins whether or not the two match, so the plain one is never taken as an
  // update.
  it.each([
    ['the same token', TOKEN],
    ['an older token', '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b'],
  ])('erases a plain token that sits beside a secure one (%s) and keeps the secure one', async (_case, older) => {
    secure.data.set('access_token', TOKEN);
    plain.data.set('access_token', older);
    const dm = create();
    await flush();
    expect(dm.access_token).toBe(TOKEN);
    expect(plain.data.has('access_token')).toBe(false);
    expect(secure.data.get('access_token')).toBe(TOKEN);
  });

  // A failed read is not an empty store: a secure token may exist, so the plain one is neither
  // used nor erased.
  it('leaves a plain token alone while the secure store cannot be read', async () => {
    plain.data.set('access_token', TOKEN);
    secure.failGet = true;
    const dm = create();
    await flush();
    expect(dm.access_token).toBeUndefined();
    expect(plain.data.get('access_token')).toBe(TOKEN);
  });

  // The plain copy may be erased only once the secure write has succeeded; erasing it earlier
  // would lose the token at the next start. Meanwhile memory already has it, so the user stays
  // signed in.
  it('keeps a plain token while the secure store refuses it, and moves it at the next start', async () => {
    plain.data.set('access_token', TOKEN);
    secure.failSet = true;
    const first = create();
    await flush();
    expect(first.access_token).toBe(TOKEN);
    expect(plain.data.get('access_token')).toBe(TOKEN);
    secure.failSet = false;
    const next = create();
    await flush();
    expect(next.access_token).toBe(TOKEN);
    expect(secure.data.get('access_token')).toBe(TOKEN);
    expect(plain.data.has('access_token')).toBe(false);
  });

  // An undefined second column leaves the secure entry missing, and the plain password moves in.
  // Otherwise the secure one is kept, and in both rows the record is rewritten with the name
  // alone.
  it.each<[string, string | undefined, string]>([
    ['an empty secure store', undefined, 'Bim2026pass'],
    ['a newer password in the secure store', 'Newer2027pass', 'Newer2027pass'],
  ])('moves a password kept in the plain account record out of it, with %s', async (_case, stored, expected) => {
    plain.data.set('account', JSON.stringify({ username: 'zhangwei', password: 'Bim2026pass' }));
    if (stored) secure.data.set('account.password', stored);
    const dm = create();
    await flush();
    expect(dm.account).toEqual({ username: 'zhangwei', password: expected });
    expect(secure.data.get('account.password')).toBe(expected);
    expect(JSON.parse(plain.data.get('account')!)).toEqual({ username: 'zhangwei' });
  });

  it('leaves the plain account record as it is while the secure store refuses the password', async () => {
    const record = JSON.stringify({ username: 'zhangwei', password: 'Bim2026pass' });
    plain.data.set('account', record);
    secure.failSet = true;
    const dm = create();
    await flush();
    expect(dm.account).toEqual({ username: 'zhangwei', password: 'Bim2026pass' });
    // Compared as text, so even a rewrite with the same fields in another order would fail.
    expect(plain.data.get('account')).toBe(record);
  });

  it('never passes a store failure on: reads log and give no value, removals log, writes are silent', async () => {
    secure.failGet = true;
    plain.failGet = true;
    const dm = create();
    await flush();
    expect(dm.access_token).toBeUndefined();
    expect(dm.account).toBeUndefined();
    expect(await dm.getAccess_Token()).toBeUndefined();
    // The log gets the error's message, not the error object.
    expect(log).toHaveBeenCalledWith('storageGet error', 'disk');

    secure.failSet = true;
    plain.failSet = true;
    // Setters resolve to the given value although the store refused it; memory holds it until the
    // app restarts.
    await expect(dm.setAccess_Token(TOKEN)).resolves.toBe(TOKEN);
    await expect(dm.setAutoUpdate(true)).resolves.toBe(true);
    expect(dm.access_token).toBe(TOKEN);
    // The failed reads above have already logged, so they are filtered out; what remains would
    // come from the writes.
    expect(log.mock.calls.filter((call: unknown[]) => call[0] !== 'storageGet error')).toEqual([]);

    secure.failRemove = true;
    await expect(dm.removeAccess_Token()).resolves.toBeUndefined();
    expect(dm.access_token).toBeUndefined();
    expect(log).toHaveBeenCalledWith('storageRemove error', 'locked');
    // Searches the arguments of all recorded calls, since a token in a log line would outlive
    // sign-out.
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  // The broken text makes `JSON.parse` throw; start-up must survive that and leave the account
  // undefined.
  it('reads an unreadable account record as no account', async () => {
    plain.data.set('account', '{not json');
    const dm = create();
    await flush();
    expect(dm.account).toBeUndefined();
  });
});
