import type { Page } from '@playwright/test';

/** The notch's and the home indicator's insets every screenshotted screen is checked with. */
export const INSET_TOP = 47;
export const INSET_BOTTOM = 34;
/** The phone platforms' smallest touch target. */
export const TARGET = 44;

/** What a finger can tap: the toolkit's controls and the app's own buttons and links. */
const CONTROLS = [
  'button',
  'a[href]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-select',
  'ion-item[button]',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[tappable]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '.input-clear-icon',
].join(',');

/**
 * Faults of the screen as it is now: controls whose hit area is under 44 × 44 px, fixed bars whose
 * controls reach into the insets, elements that run past the screen's edges, and texts cut off with
 * no ellipsis. Each fault is one line naming the element.
 */
export function layoutFaults(page: Page, { targets = true } = {}): Promise<string[]> {
  return page.evaluate(
    ({ controls, target, top, bottom, measureTargets }) => {
      const faults: string[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;

      const name = (el: Element): string => {
        const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24);
        const classes =
          typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
        const page = el.closest('.ion-page')?.tagName.toLowerCase() ?? '';
        return `${page} ${el.tagName.toLowerCase()}${classes} "${text}"`;
      };
      const shown = (el: Element): boolean => {
        if (el.closest('.ion-page-hidden, .tab-hidden, [aria-hidden="true"], [inert]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0) return false;
        const rect = el.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0;
      };
      /** Whether a point lands on the control (its own box, padding or a pseudo-element widening it). */
      const hits = (el: Element, x: number, y: number): boolean => {
        if (x < 0 || y < 0 || x >= width || y >= height) return false;
        const at = document.elementFromPoint(x, y);
        return at !== null && (el === at || el.contains(at) || (at.shadowRoot !== null && at === el));
      };
      /** Controls in a bar that stays put (header, footer, tab bar, a fixed slot) rather than in scrolled content. */
      const fixed = (el: Element): boolean =>
        el.closest('ion-header, ion-footer, ion-tab-bar, [slot="fixed"]') !== null || el.closest('ion-content') === null;
      /**
       * WCAG 2.5.8's inline exception: a link inside a sentence of server text, whose size the line of
       * text sets. Padding it to 44 px would lay its hit area over the lines above and below (and their
       * links). A link standing alone in its block is measured as any control.
       */
      const inRunningText = (el: Element): boolean => {
        if (el.tagName !== 'A' || el.closest('sx-server-html') === null) return false;
        const block = el.parentElement?.closest('p, li, td, th, dd, blockquote, figcaption, h1, h2, h3, h4, h5, h6, sx-server-html');
        const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');
        return squeeze(block?.textContent).length > squeeze(el.textContent).length;
      };
      const inView = (rect: DOMRect) => rect.top >= 0 && rect.bottom <= height && rect.left >= 0 && rect.right <= width;

      const all = [...document.querySelectorAll(controls)].filter(shown);
      // A control inside another (a button inside a tappable row) is measured as the outer one.
      const outer = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
      for (const el of outer) {
        const rect = el.getBoundingClientRect();
        if (!inView(rect)) continue;
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const half = target / 2 - 0.5;
        const wideEnough = rect.width >= target - 0.5 || (hits(el, cx - half, cy) && hits(el, cx + half, cy));
        const tallEnough = rect.height >= target - 0.5 || (hits(el, cx, cy - half) && hits(el, cx, cy + half));
        if (measureTargets && (!wideEnough || !tallEnough) && !inRunningText(el))
          faults.push(`target ${Math.round(rect.width)}×${Math.round(rect.height)}: ${name(el)}`);
        if (fixed(el) && (rect.top < top - 0.5 || rect.bottom > height - bottom + 0.5)) {
          faults.push(`in the insets (top ${Math.round(rect.top)}, bottom ${Math.round(rect.bottom)}): ${name(el)}`);
        }
      }

      const clippedSideways = (el: Element): boolean => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if (overflow !== 'visible') return up.getBoundingClientRect().right <= width + 0.5;
        }
        return false;
      };
      for (const el of document.querySelectorAll('ion-app *')) {
        if (el.shadowRoot === null && el.children.length === 0 && !el.textContent?.trim() && el.tagName !== 'IMG') continue;
        if (!shown(el)) continue;
        const rect = el.getBoundingClientRect();
        if ((rect.right > width + 0.5 || rect.left < -0.5) && !clippedSideways(el)) {
          faults.push(`past the edge (${Math.round(rect.left)}–${Math.round(rect.right)}): ${name(el)}`);
        }
        const style = getComputedStyle(el);
        const cut = style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (cut && el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis' && style.webkitLineClamp === 'none') {
          if ([...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) {
            faults.push(`text cut with no ellipsis: ${name(el)}`);
          }
        }
      }
      // A header's title (its shown part: an ellipsis ends a long one) must not run under the bar's
      // buttons, as a centred title does when its text grows.
      for (const toolbar of document.querySelectorAll('ion-toolbar')) {
        const title = toolbar.querySelector('ion-title');
        // A centred title lets taps through to the buttons under it (pointer-events: none).
        if (!title || title.closest('.ion-page-hidden, .tab-hidden, [aria-hidden="true"]') || !title.textContent?.trim()) continue;
        if (getComputedStyle(title).visibility === 'hidden' || title.getBoundingClientRect().width === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const box = (title.shadowRoot?.querySelector('.toolbar-title') ?? title).getBoundingClientRect();
        const left = Math.max(text.left, box.left);
        const right = Math.min(text.right, box.right);
        for (const control of toolbar.querySelectorAll('ion-back-button, ion-button')) {
          if (!shown(control)) continue;
          const rect = control.getBoundingClientRect();
          const across = Math.min(right, rect.right) - Math.max(left, rect.left);
          const down = Math.min(text.bottom, rect.bottom) - Math.max(text.top, rect.top);
          if (across > 1 && down > 1) faults.push(`title over a header button: ${name(title)} / ${name(control)}`);
        }
      }
      return [...new Set(faults)];
    },
    { controls: CONTROLS, target: TARGET, top: INSET_TOP, bottom: INSET_BOTTOM, measureTargets: targets },
  );
}

/** Sets the notch's insets on the page (the toolkit's safe-area properties) until the returned function is called. */
export async function withInsets(page: Page): Promise<() => Promise<void>> {
  const handle = await page.addStyleTag({
    content: `html:root { --ion-safe-area-top: ${INSET_TOP}px !important; --ion-safe-area-bottom: ${INSET_BOTTOM}px !important; }`,
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return async () => {
    await handle.evaluate((el) => (el as Element).remove());
    await handle.dispose();
  };
}

/**
 * The system's text size at 200 %, as the app takes it: the root font size doubled, which every
 * text sized in relative units (the toolkit's dynamic type, the app's `rem`) follows.
 */
export async function withLargeText(page: Page): Promise<() => Promise<void>> {
  const handle = await page.addStyleTag({ content: 'html:root { font-size: 200% !important; }' });
  await page.waitForTimeout(300);
  return async () => {
    await handle.evaluate((el) => (el as Element).remove());
    await handle.dispose();
    await page.waitForTimeout(100);
  };
}
