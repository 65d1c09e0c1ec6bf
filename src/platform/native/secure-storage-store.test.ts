/*
 * Runs the store against a fake plugin that records the order of its calls, because the access
 * class has to be set before an item is read or written.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureStorageStore } from './secure-storage-store';

function plugin() {
  const calls: string[] = [];
  return {
    calls,
    setDefaultKeychainAccess: vi.fn(async (access: KeychainAccess) => void calls.push(`access ${access}`)),
    get: vi.fn(async (key: string) => (calls.push(`get ${key}`), 'v')),
    set: vi.fn(async (key: string) => void calls.push(`set ${key}`)),
    remove: vi.fn(async (key: string) => (calls.push(`remove ${key}`), true)),
  };
}

describe('SecureStorageStore', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('keeps items on this device, readable only when unlocked, from before the first write', async () => {
    const p = plugin();
    const store = new SecureStorageStore(p);
    await store.set('access_token', 't');
    await store.get('access_token');
    // The constructor's call comes first: set and get both await it before they reach the plugin.
    expect(p.calls).toEqual([`access ${KeychainAccess.whenUnlockedThisDeviceOnly}`, 'set access_token', 'get access_token']);
  });

  it('still stores and reads when the access class cannot be set (not an iOS keychain)', async () => {
    const p = plugin();
    // Must be arranged before the store is built, since the constructor makes this call. The store
    // logs the rejection and its `prepared` promise still resolves, so later calls go on.
    p.setDefaultKeychainAccess.mockRejectedValue(new Error('unimplemented'));
    const store = new SecureStorageStore(p);
    await store.set('k', 'v');
    await expect(store.get('k')).resolves.toBe('v');
    expect(p.set).toHaveBeenCalledWith('k', 'v', false);
  });
});
