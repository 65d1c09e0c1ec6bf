/*
 * Checks which way `BrowserShare` takes for combinations of share sheet and clipboard. A fake
 * browser is built from two words, one per feature, and its spies record what was passed on. The
 * tables then compare the outcome, the data given to the sheet and the text copied.
 */
import { ShareContent } from '../share.port';
import { BrowserShare, ShareCapableBrowser } from './browser-share';

const CONTENT: ShareContent = { title: 'BIM 审图', text: 'BIM 审图', url: 'https://www.kestrova.example', sheetTitle: '分享' };
const DATA = { title: 'BIM 审图', text: 'BIM 审图', url: 'https://www.kestrova.example' };
const COPY = 'BIM 审图 https://www.kestrova.example';

/**
 * The name is what counts: `BrowserShare` tells a closed sheet from a refused one by `error.name`.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

type Sheet = 'none' | 'opens' | 'cannot share this' | 'AbortError' | 'NotAllowedError';
type Clipboard = 'none' | 'writes' | 'refuses';

/**
 * With "none" the member is left out altogether, as in a browser lacking the feature. "cannot
 * share this" keeps `share` but has `canShare` answer false, so the sheet must not be asked.
 */
function browser(sheet: Sheet, clipboard: Clipboard) {
  const share = vi.fn(async (_data: ShareData) => {
    if (sheet === 'AbortError' || sheet === 'NotAllowedError') throw failure(sheet);
  });
  const writeText = vi.fn(async (_text: string) => {
    if (clipboard === 'refuses') throw failure('NotAllowedError');
  });
  const fake: ShareCapableBrowser = {
    ...(sheet !== 'none' && { share, canShare: () => sheet !== 'cannot share this' }),
    ...(clipboard !== 'none' && { clipboard: { writeText } }),
  };
  return { fake, share, writeText };
}

describe('BrowserShare', () => {
  // Columns: sheet, clipboard, outcome, whether `share` was called, and the texts copied.
  // NotAllowedError has both a call and a copy, because the refusal comes after the sheet was
  // asked.
  it.each<[Sheet, Clipboard, string, boolean, string[]]>([
    ['opens', 'writes', 'shared', true, []],
    // The user closed the sheet: nothing more happens.
    ['AbortError', 'writes', 'cancelled', true, []],
    // The browser would not open its sheet: the link is copied instead.
    ['NotAllowedError', 'writes', 'copied', true, [COPY]],
    ['cannot share this', 'writes', 'copied', false, [COPY]],
    ['none', 'writes', 'copied', false, [COPY]],
  ])('with a sheet that %s and a clipboard that %s: %s', async (sheet, clipboard, outcome, sheetAsked, copies) => {
    const { fake, share, writeText } = browser(sheet, clipboard);
    await expect(new BrowserShare(fake).share(CONTENT)).resolves.toBe(outcome);
    // The exact match also proves that `sheetTitle` is not handed to the browser.
    expect(share.mock.calls).toEqual(sheetAsked ? [[DATA]] : []);
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copies);
  });

  // Without a clipboard the optional call yields undefined instead of throwing, so that row
  // reaches the refusal by another path than a rejected write.
  it.each<[Sheet, Clipboard]>([
    ['none', 'refuses'],
    ['none', 'none'],
    ['NotAllowedError', 'refuses'],
  ])('with a sheet %s and a clipboard that %s, reports the copy refused', async (sheet, clipboard) => {
    const { fake } = browser(sheet, clipboard);
    await expect(new BrowserShare(fake).share(CONTENT)).resolves.toBe('copy refused');
  });

  // An empty title is filtered out before joining; otherwise the copied text would start with a
  // space.
  it('copies only the address when there is no name', async () => {
    const { fake, writeText } = browser('none', 'writes');
    await new BrowserShare(fake).share({ title: '', url: 'https://www.kestrova.example' });
    expect(writeText).toHaveBeenCalledExactlyOnceWith('https://www.kestrova.example');
  });
});
