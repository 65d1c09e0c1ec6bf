import { KEPT_FIRST_SCREEN_KEY } from './kept-first-screen';

/** The element that shows the kept first screen. */
export const KEPT_FIRST_SCREEN_ID = 'kept-first-screen';

/** The home page's first screen as kept: its elements, the page's style rules for them, where it stood. */
export interface KeptFirstScreen {
  /** The window and the root text size it was drawn at, and whether the scheme was dark: it is shown only at the same. */
  width: number;
  height: number;
  fontSize: string;
  dark: boolean;
  /** The page's content area in the window, its top padding (the notch) and its background. */
  top: number;
  left: number;
  boxWidth: number;
  boxHeight: number;
  paddingTop: string;
  background: string;
  css: string;
  html: string;
}

/**
 * However slow the start, a kept first screen is taken off after this long, so that it never stands
 * in for a start that failed.
 */
export const KEPT_FIRST_SCREEN_LIMIT_MS = 30_000;

/**
 * What the kept elements may be and carry: the page's own markup, without anything that runs or
 * fetches but its pictures.
 */
const ELEMENTS = new Set(['DIV', 'SECTION', 'BUTTON', 'SPAN', 'IMG', 'H2']);
const ATTRIBUTES = new Set(['class', 'role', 'alt', 'aria-label', 'type', 'loading']);
const SCOPE_ATTRIBUTE = /^_ng(?:content|host)-[a-z0-9-]+$/;
/** Style rules that could fetch anything, or hide what they say behind escapes, are not taken. */
export const isSafeStyle = (css: string): boolean => !/url\(|@import|image-set|\\|<\//i.test(css);
/** The live page's first screen, once drawn (the home page marks its content). */
const LIVE_FIRST_SCREEN = 'page-home .first-screen-drawn';

/**
 * The kept screen is seen only until the live page has drawn its own first screen (the page marks
 * it), and not while a tab other than the first is selected, a page is pushed above the home page,
 * or an alert, a toast or another of the toolkit's overlays is up: they belong above the page, and
 * the kept screen stands above the app. Once unseen it stays so, and it is taken off at the limit.
 */
const OWN_RULE = `body:has(${LIVE_FIRST_SCREEN}, ion-nav > .ion-page:not(page-home), ion-tab-button.tab-selected:not(#tab-button-home), ion-alert, ion-toast, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker) > #${KEPT_FIRST_SCREEN_ID} { display: none; }`;

/**
 * Shows the kept first screen over the content area, if it was drawn at the window, text size and
 * scheme of this start and the live home page has not drawn its own yet. Seen, not used: a
 * finger's tap goes through it to the app beneath, and it is neither focused nor read out. Returns
 * whether it is shown.
 */
export function showKeptFirstScreen(doc: Document = document, win: Window = window): boolean {
  let text: string | null;
  try {
    text = win.localStorage.getItem(KEPT_FIRST_SCREEN_KEY);
  } catch {
    return false;
  }
  const kept = text ? keptFirstScreenOf(text) : undefined;
  if (!kept || doc.getElementById(KEPT_FIRST_SCREEN_ID) || doc.querySelector(LIVE_FIRST_SCREEN)) return false;
  // Without `:has()` (WebKit before iOS 15.4) nothing would take it off when the live page is drawn.
  if (
    !(win as Window & { CSS?: { supports?: (condition: string) => boolean } }).CSS?.supports?.('selector(:has(*))') ||
    kept.width !== win.innerWidth ||
    kept.height !== win.innerHeight ||
    kept.fontSize !== win.getComputedStyle(doc.documentElement).fontSize ||
    kept.dark !== win.matchMedia('(prefers-color-scheme: dark)').matches
  )
    return false;

  const screen = doc.createElement('div');
  screen.id = KEPT_FIRST_SCREEN_ID;
  screen.setAttribute('inert', '');
  screen.setAttribute('aria-hidden', 'true');
  Object.assign(screen.style, {
    position: 'fixed',
    top: `${kept.top}px`,
    left: `${kept.left}px`,
    width: `${kept.boxWidth}px`,
    height: `${kept.boxHeight}px`,
    boxSizing: 'border-box',
    paddingTop: kept.paddingTop,
    background: kept.background,
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '1',
  });
  const style = doc.createElement('style');
  style.textContent = `${kept.css}\n${OWN_RULE}`;
  screen.append(style, keptElements(kept.html, doc));
  doc.body.append(screen);
  win.setTimeout(() => screen.remove(), KEPT_FIRST_SCREEN_LIMIT_MS);
  return true;
}

/** The kept record, if the text is one: every field of its type, a safe style and a pixel length for the padding. */
export function keptFirstScreenOf(text: string): KeptFirstScreen | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const kept = value as Record<string, unknown>;
  const numbers = ['width', 'height', 'top', 'left', 'boxWidth', 'boxHeight'].every((name) => Number.isFinite(kept[name]));
  const texts = ['fontSize', 'paddingTop', 'background', 'css', 'html'].every((name) => typeof kept[name] === 'string');
  if (!numbers || !texts || typeof kept['dark'] !== 'boolean') return undefined;
  const record = kept as unknown as KeptFirstScreen;
  if (!/^\d+(?:\.\d+)?px$/.test(record.paddingTop) || !/^rgba?\([\d., ]+\)$/.test(record.background)) return undefined;
  if (!isSafeStyle(record.css)) return undefined;
  return record;
}

/** The kept markup as elements of this page, with only the elements and attributes the home page's first screen has. */
export function keptElements(html: string, doc: Document = document): DocumentFragment {
  // A template's content is inert: nothing in it runs or loads while it is looked through.
  const template = doc.createElement('template');
  template.innerHTML = html;
  const walk = (parent: Node): void => {
    for (const node of [...parent.childNodes]) {
      if (node.nodeType === Node.TEXT_NODE) continue;
      if (node.nodeType !== Node.ELEMENT_NODE || !ELEMENTS.has((node as Element).tagName)) {
        node.parentNode?.removeChild(node);
        continue;
      }
      const element = node as Element;
      for (const { name, value } of [...element.attributes]) {
        const allowed =
          ATTRIBUTES.has(name) || SCOPE_ATTRIBUTE.test(name) || (name === 'src' && element.tagName === 'IMG' && isPicture(value, doc));
        if (!allowed) element.removeAttribute(name);
      }
      walk(element);
    }
  };
  walk(template.content);
  return doc.importNode(template.content, true);
}

/** A picture of the app's own site or of https, or a drawing in the address itself (the page's fallbacks). */
function isPicture(address: string, doc: Document): boolean {
  if (/^data:image\/(?:png|gif|jpeg|webp|svg\+xml)[;,]/i.test(address)) return true;
  try {
    const url = new URL(address, doc.baseURI);
    return url.protocol === 'https:' || url.origin === new URL(doc.baseURI).origin;
  } catch {
    return false;
  }
}
