/*
 * Checks the lazy wrapper around a port: when the adapter is loaded, how often, and how results
 * and failures reach the caller. A small in-memory adapter records its writes, and a mocked loader
 * counts the loads.
 */
import { deferredPort } from './deferred-port';

interface Port {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
}

function adapter() {
  const written: string[] = [];
  const port: Port = {
    read: async (key) => `value of ${key}`,
    write: async (key, value) => void written.push(`${key}=${value}`),
  };
  return { port, written };
}

describe('deferredPort', () => {
  it('loads the adapter with the first call, once, and hands every call on with its arguments', async () => {
    const { port, written } = adapter();
    const load = vi.fn(async () => port);
    const deferred = deferredPort<Port>(load, { read: true, write: true });
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share one pending promise; a
    // wrapper that cached the adapter only after loading would load twice.
    const [first, second] = await Promise.all([deferred.read('a'), deferred.read('b')]);
    await deferred.write('c', 'd');
    expect([first, second, written]).toEqual(['value of a', 'value of b', ['c=d']]);
    expect(load).toHaveBeenCalledOnce();
  });

  it("passes the adapter's rejections on, and tries a failed load again", async () => {
    const { port } = adapter();
    const refusal = new Error('refused');
    port.read = () => Promise.reject(refusal);
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue(port);
    const deferred = deferredPort<Port>(load, { read: true, write: true });

    await expect(deferred.write('a', 'b')).rejects.toThrow('chunk failed to load');
    await expect(deferred.read('a')).rejects.toBe(refusal);
    await expect(deferred.write('a', 'b')).resolves.toBeUndefined();
    // The failed first write clears the cached load, so the read loads again. The read's own
    // rejection comes from the adapter and leaves it cached, so the last write adds no third load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
