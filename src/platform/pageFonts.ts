/**
 * The font faces a web page declares itself (pageFonts.web.ts). Elsewhere (the phones' bundle, tests) there
 * is no such page: fonts come from the bundle through expo-font.
 *
 * - `pageDeclaresFonts()`: whether the page came with its own `@font-face` rules.
 * - `whenPageFontsReady(families)`: settles once the page's faces of those families can draw.
 */
export function pageDeclaresFonts(): boolean {
  return false;
}

export function whenPageFontsReady(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}
