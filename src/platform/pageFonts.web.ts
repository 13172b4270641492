/**
 * Web build: the exported page declares and preloads the app's faces as WOFF2 files
 * (scripts/finishWebExport.ts), so they are on their way before any script runs. The first frame still
 * waits until the browser has them, as it would for faces loaded from the bundle.
 */
import { FONT_FACES_STYLE_ID, PAGE_FONTS_ATTRIBUTE } from './webPageMarks';

export function pageDeclaresFonts(): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector(`style#${FONT_FACES_STYLE_ID}[${PAGE_FONTS_ATTRIBUTE}]`) !== null;
}

export function whenPageFontsReady(families: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(families.map((family) => fonts.load(`16px "${family}"`))).then(() => undefined);
}
