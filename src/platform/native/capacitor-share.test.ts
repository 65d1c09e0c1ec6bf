/*
 * Checks how shared content is mapped to the plugin's options and how its rejections are sorted
 * into a cancellation or a real failure.
 */
import { CapacitorShare } from './capacitor-share';

const CONTENT = { title: 'BIM 审图', text: 'BIM 审图', url: 'https://www.kestrova.example', sheetTitle: '分享' };

describe('CapacitorShare', () => {
  const adapter = (share: () => Promise<unknown>) => {
    const plugin = { share: vi.fn(share) };
    return { plugin, adapter: new CapacitorShare(plugin as any) };
  };

  it('hands the plugin the name, the text, the address and the sheet title', async () => {
    // The activity type the plugin reports is dropped; callers only learn "shared".
    const { plugin, adapter: share } = adapter(async () => ({ activityType: 'com.tencent.mm' }));
    await expect(share.share(CONTENT)).resolves.toBe('shared');
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({
      title: 'BIM 审图',
      text: 'BIM 审图',
      url: 'https://www.kestrova.example',
      dialogTitle: '分享',
    });
  });

  // Only the exact message "Share canceled" counts as a cancellation. The second case also begins
  // with the word "Can't" and concerns sharing, yet must reject.
  it.each<[string, unknown, 'cancelled' | 'rejects']>([
    ['the user closing the sheet', new Error('Share canceled'), 'cancelled'],
    ['a second sheet', new Error("Can't share while sharing is in progress"), 'rejects'],
    ['an iOS sharing error', new Error('Error sharing item'), 'rejects'],
  ])('tells %s apart from a failure', async (_case, rejection, expected) => {
    const { adapter: share } = adapter(() => Promise.reject(rejection));
    // A real failure must arrive as the same error object, not wrapped or copied.
    if (expected === 'cancelled') await expect(share.share(CONTENT)).resolves.toBe('cancelled');
    else await expect(share.share(CONTENT)).rejects.toBe(rejection);
  });
});
