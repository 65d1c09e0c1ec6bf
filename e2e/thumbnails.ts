import type { Locator } from '@playwright/test';

/**
 * The loaded pictures under `root` that are drawn cropped: filled or covered into a box of another
 * shape than the picture's own. Each is named by its address.
 */
export function croppedPictures(root: Locator): Promise<string[]> {
  return root.evaluateAll((pictures) =>
    (pictures as HTMLImageElement[])
      .filter((picture) => picture.complete && picture.naturalWidth > 0)
      .filter((picture) => {
        const fit = getComputedStyle(picture).objectFit;
        if (fit === 'contain' || fit === 'scale-down') return false;
        const box = picture.clientWidth / picture.clientHeight;
        return Math.abs(box - picture.naturalWidth / picture.naturalHeight) > 0.02;
      })
      .map((picture) => picture.getAttribute('src') ?? ''),
  );
}
