/**
 * Web build: the exported page declares and preloads the app's faces as WOFF2 files
 * (scripts/finishWebExport.ts), so they are on their way before any script runs. The first frame still
 * waits until the browser has them, as it would for faces loaded from the bundle, but only for a while: a
 * file that stalls must not keep the app blank. After `PAGE_FONTS_WAIT_MS` the app draws with the fallback
 * faces, and the browser swaps the app's own in should they still come.
 */
import { FONT_FACES_STYLE_ID, PAGE_FONTS_ATTRIBUTE } from './webPageMarks';

export const PAGE_FONTS_WAIT_MS = 2000;

export function pageDeclaresFonts(): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector(`style#${FONT_FACES_STYLE_ID}[${PAGE_FONTS_ATTRIBUTE}]`) !== null;
}

export function whenPageFontsReady(families: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  const loads = Promise.all(families.map((family) => fonts.load(`16px "${family}"`)));
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(resolve, PAGE_FONTS_WAIT_MS);
    loads.then(
      () => {
        clearTimeout(giveUp);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(giveUp);
        reject(error);
      },
    );
  });
}
