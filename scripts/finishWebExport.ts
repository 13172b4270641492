/**
 * Finishes a web export (run right after `expo export --platform web`) so that the dashboard draws sooner:
 *
 * - The code the split screens share ("__common" chunk) leaves the page's scripts; a meta element names it,
 *   and the app fetches it with the first screen chunk (src/platform/sharedChunk.web.ts).
 * - The font faces (src/core/theme/fontFaces.ts) become WOFF2 files under fonts/, the two icon fonts cut
 *   down to the glyphs the app's source names, and the page declares and preloads them, so they arrive
 *   while the JavaScript loads instead of after it has run.
 *
 *   npx tsx scripts/finishWebExport.ts [dist]
 *
 * Running it again on a finished export changes nothing.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { APP_FONT_FACES, type AppFontFace } from '../src/core/theme/fontFaces';
import { appSourceLiterals, glyphsToKeep, type SourceLiterals } from './iconGlyphs';
import { FONT_FACES_STYLE_ID, PAGE_FONTS_ATTRIBUTE, SHARED_CHUNK_META } from '../src/platform/webPageMarks';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>\s*/;

export interface PageFont {
  family: string;
  /** Address of the WOFF2 file from the site root. */
  href: string;
}

/** The export's page has been finished already (the step runs once per export). */
const isFinished = (html: string) => html.includes(`id="${FONT_FACES_STYLE_ID}"`);

/** The page with the shared chunk named instead of loaded, and the fonts declared and preloaded. */
export function rewritePage(html: string, fonts: readonly PageFont[]): string {
  if (isFinished(html)) return html;
  let head = '';
  const shared = SHARED_CHUNK_SCRIPT.exec(html);
  if (shared) {
    html = html.replace(shared[0], '');
    head += `<meta name="${SHARED_CHUNK_META}" content="${shared[1]}" />`;
  }
  for (const font of fonts) {
    head += `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin />`;
  }
  // The rule expo-font itself would write, with the WOFF2 file: it then takes the face as loaded.
  const faces = fonts
    .map((f) => `@font-face{font-family:${f.family};src:url(${f.href}) format("woff2");font-display:auto}`)
    .join('');
  head += `<style id="${FONT_FACES_STYLE_ID}" ${PAGE_FONTS_ATTRIBUTE}>${faces}</style>`;
  return html.replace('</head>', `${head}</head>`);
}

async function webFont(face: AppFontFace, literals: SourceLiterals): Promise<Buffer> {
  const ttf = readFileSync(path.join(NODE_MODULES, face.file));
  if (!face.glyphs) return subsetFont(ttf, '', { targetFormat: 'woff2', keepAllGlyphs: true });
  const map = JSON.parse(readFileSync(path.join(NODE_MODULES, face.glyphs.map), 'utf8')) as Record<
    string,
    number
  >;
  const text = String.fromCodePoint(...glyphsToKeep(face.glyphs.kind, map, literals));
  return subsetFont(ttf, text, { targetFormat: 'woff2' });
}

export async function finishWebExport(distDir: string): Promise<void> {
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (isFinished(html)) return;
  const literals = appSourceLiterals();
  mkdirSync(path.join(distDir, 'fonts'), { recursive: true });
  const fonts: PageFont[] = [];
  for (const face of APP_FONT_FACES) {
    const bytes = await webFont(face, literals);
    const name = `${face.family}.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`;
    writeFileSync(path.join(distDir, 'fonts', name), bytes);
    fonts.push({ family: face.family, href: `/fonts/${name}` });
  }
  writeFileSync(indexFile, rewritePage(html, fonts));
}

if (require.main === module) {
  finishWebExport(path.resolve(process.argv[2] ?? 'dist')).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
