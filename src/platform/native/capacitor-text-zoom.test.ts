/*
 * Checks the text zoom adapter against a mocked plugin: usable sizes pass through unchanged in
 * both directions, and unusable replies reject.
 */
import { CapacitorTextZoom } from './capacitor-text-zoom';

describe('CapacitorTextZoom', () => {
  const adapter = (preferred: unknown) => {
    const plugin = { getPreferred: vi.fn(async () => preferred as { value: number }), set: vi.fn(async () => {}) };
    return { plugin, zoom: new CapacitorTextZoom(plugin) };
  };

  it.each([1, 1.3, 2])('reads the preferred size %s and sets a size as the plugin takes it', async (value) => {
    const { plugin, zoom } = adapter({ value });
    await expect(zoom.preferred()).resolves.toBe(value);
    await zoom.set(value);
    expect(plugin.set).toHaveBeenCalledExactlyOnceWith({ value });
  });

  // `'2'` is refused although it would convert to a number, and the `null` reply must reach the
  // same error rather than fail on reading `value`.
  it.each([{ value: 0 }, { value: -1 }, { value: Number.NaN }, { value: '2' }, {}, null])(
    'refuses the preferred size %j',
    async (reply) => {
      const { zoom } = adapter(reply);
      await expect(zoom.preferred()).rejects.toThrow('no preferred text size');
    },
  );
});
