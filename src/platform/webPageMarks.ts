/**
 * What the web export step (scripts/finishWebExport.ts) writes into the exported page for the web build to
 * read: one home for the names both sides use.
 */

/** `<meta name=… content="/_expo/static/js/web/__common-….js">`: the code the split screens share. */
export const SHARED_CHUNK_META = 'tidewire-shared-chunk';

/**
 * The page's own `@font-face` rules (WOFF2, preloaded). expo-font keeps its faces in a style element of this
 * id and takes a face declared there as loaded, so it never fetches the bundled TTF files again.
 */
export const FONT_FACES_STYLE_ID = 'expo-generated-fonts';

/** Attribute that tells the page's own style element from the one expo-font creates when there is none. */
export const PAGE_FONTS_ATTRIBUTE = 'data-page-fonts';
