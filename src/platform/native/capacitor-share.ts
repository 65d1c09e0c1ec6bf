import { Share } from '@capacitor/share';
import { ShareContent, ShareOutcome, SharePort } from '../share.port';

type ShareApi = Pick<typeof Share, 'share'>;

/** The plugin's rejection when the user closes the sheet (the same text on Android and iOS). */
export const CAPACITOR_SHARE_CANCELED = 'Share canceled';

/** `@capacitor/share`: the system's share sheet. */
export class CapacitorShare implements SharePort {
  constructor(private readonly plugin: ShareApi = Share) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      // Android sends the text and the address as one message ("text url") and the title as its subject.
      await this.plugin.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.sheetTitle });
      return 'shared';
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === CAPACITOR_SHARE_CANCELED) return 'cancelled';
      throw error;
    }
  }
}
