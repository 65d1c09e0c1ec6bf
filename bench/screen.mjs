// What the bench watches on the phone's screen. `watchScreen` is handed to the page as an init script,
// so it holds everything it calls.

/**
 * Injected before any page script: stamps the first frame in which all five tab buttons are usable
 * (`__tabsReadyAt`) and, when `firstScreen` is given, the first frame in which the first screen is
 * complete (`__firstScreenAt`): the tab bar ready, every expected text drawn on the screen, and every
 * picture on the screen decoded, the expected ones among them. "On the screen" is the part of a box
 * inside the viewport and inside every ancestor that clips (the page's scroller, a slides frame);
 * content that the browser skips (content-visibility) and hidden or transparent elements are not on
 * it. Pictures below the screen do not count. A picture's decode is asked for from the first frame in
 * which it is complete, also before the tab bar is ready, so that one drawn early counts as decoded
 * when it is. Where `firstScreen.skip` names elements (the kept first screen of the last start), the
 * first frame complete without them is stamped too (`__liveFirstScreenAt`): the live page's own.
 */
export function watchScreen({ selector, hydrated, labels, firstScreen }) {
  const tabsReady = () => {
    const buttons = [...document.querySelectorAll(selector)];
    return (
      buttons.length === labels.length &&
      buttons.every((b, i) => {
        const box = b.getBoundingClientRect();
        return (
          (!hydrated || b.classList.contains('hydrated')) &&
          b.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          box.width > 0 &&
          box.height > 0 &&
          box.bottom <= innerHeight &&
          b.textContent.trim() === labels[i]
        );
      })
    );
  };

  const seen = (element) => element.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true, visibilityProperty: true });
  // The flat tree: a slotted node's parent is its slot, a shadow root's is its host.
  const parentOf = (node) => node.assignedSlot ?? node.parentElement ?? node.parentNode?.host ?? null;
  /** Whether a box shows on the screen, cut by the viewport and by the clipping ancestors of a node. */
  const onScreen = (node, box, clips) => {
    let { left, top, right, bottom } = box;
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    for (let el = parentOf(node); el && left < right && top < bottom; el = parentOf(el)) {
      if (!clips.has(el)) {
        const style = getComputedStyle(el);
        const clipX = style.overflowX !== 'visible';
        const clipY = style.overflowY !== 'visible';
        clips.set(el, clipX || clipY ? { clipX, clipY, box: el.getBoundingClientRect() } : null);
      }
      const clip = clips.get(el);
      if (!clip) continue;
      if (clip.clipX) {
        left = Math.max(left, clip.box.left);
        right = Math.min(right, clip.box.right);
      }
      if (clip.clipY) {
        top = Math.max(top, clip.box.top);
        bottom = Math.min(bottom, clip.box.bottom);
      }
    }
    return left < right && top < bottom;
  };

  // A picture counts once its decode() has settled for the address it shows now.
  const decodedSrc = new WeakMap();
  const decoding = new WeakMap();
  const decoded = (img) => {
    const src = img.currentSrc || img.src;
    if (decodedSrc.get(img) === src) return true;
    if (img.complete && img.naturalWidth > 0 && decoding.get(img) !== src) {
      decoding.set(img, src);
      img.decode().then(
        () => decodedSrc.set(img, src),
        () => decoding.delete(img),
      );
    }
    return false;
  };

  const expectedPictures = new Set((firstScreen?.pictures ?? []).map((address) => new URL(address, location.href).href));
  const firstScreenComplete = (skip) => {
    if (document.fonts.status !== 'loaded') return false;
    const left = (element) => !!skip && !!element.closest(skip);
    const clips = new Map();
    const wanted = new Set(firstScreen.texts);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let text = walker.nextNode(); text && wanted.size > 0; text = walker.nextNode()) {
      const value = text.data.trim();
      if (!wanted.has(value) || left(text.parentElement) || !seen(text.parentElement)) continue;
      range.selectNodeContents(text);
      if (onScreen(text, range.getBoundingClientRect(), clips)) wanted.delete(value);
    }
    window.__firstScreenMissing = [...wanted];
    if (wanted.size > 0) return false;

    const pending = [];
    const shown = new Set();
    let pictures = 0;
    for (const img of document.querySelectorAll('img')) {
      if (left(img) || !seen(img) || !onScreen(img, img.getBoundingClientRect(), clips)) continue;
      if (decoded(img)) {
        shown.add(img.currentSrc || img.src);
        pictures++;
      } else pending.push(img.currentSrc || img.src || '(no address)');
    }
    for (const address of expectedPictures) if (!shown.has(address)) pending.push(address);
    window.__firstScreenMissing = pending;
    window.__firstScreenPictures = pictures;
    return pending.length === 0;
  };

  const skip = firstScreen?.skip;
  const poll = () => {
    const now = performance.now();
    if (window.__tabsReadyAt === undefined && tabsReady()) window.__tabsReadyAt = now;
    if (firstScreen && window.__tabsReadyAt === undefined) for (const img of document.images) decoded(img);
    if (firstScreen && window.__tabsReadyAt !== undefined) {
      if (window.__firstScreenAt === undefined && firstScreenComplete()) window.__firstScreenAt = now;
      if (skip && window.__liveFirstScreenAt === undefined && firstScreenComplete(skip)) window.__liveFirstScreenAt = now;
    }
    const waiting = firstScreen && (window.__firstScreenAt === undefined || (skip && window.__liveFirstScreenAt === undefined));
    if (window.__tabsReadyAt === undefined || waiting) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}
