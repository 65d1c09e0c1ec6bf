/**
 * A port whose adapter, and the plugin behind it, loads with the first call instead of with the
 * start-up bundle. `operations` names every method of the port (the type holds the list complete).
 * A load that failed (the chunk could not be fetched) is tried again on the next call.
 */
export function deferredPort<T extends object>(load: () => Promise<T>, operations: { [K in keyof T]-?: true }): T {
  let adapter: Promise<T> | undefined;
  const loaded = () =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    }));
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(operations)) {
    port[name] = async (...args) => {
      const target = (await loaded()) as Record<string, (...args: unknown[]) => unknown>;
      return target[name](...args);
    };
  }
  return port as T;
}
