/*
 * Reads the preferred text size from the plugin, rejecting anything but a finite number above
 * zero, and hands a size to set over as `{ value }`.
 */
import { TextZoom } from '@capacitor/text-zoom';
import { TextZoomPort } from '../text-zoom.port';

type TextZoomApi = Pick<typeof TextZoom, 'getPreferred' | 'set'>;

/** `@capacitor/text-zoom` (Android: the system's font scale, applied as the web view's text zoom). */
export class CapacitorTextZoom implements TextZoomPort {
  constructor(private readonly plugin: TextZoomApi = TextZoom) {}

  async preferred(): Promise<number> {
    // `?.` turns a null reply into `undefined`, which the check below then rejects with its own
    // message.
    const value = (await this.plugin.getPreferred())?.value;
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw new Error(`no preferred text size: ${String(value)}`);
    return value;
  }

  set(zoom: number): Promise<void> {
    return this.plugin.set({ value: zoom });
  }
}
