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
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { APP_FONT_FACES, type FontFace } from '../src/core/theme/fontFaces';
import { FONT_FACES_STYLE_ID, PAGE_FONTS_ATTRIBUTE, SHARED_CHUNK_META } from '../src/platform/webPageMarks';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>\s*/;

export interface PageFont {
  family: string;
  /** Address of the WOFF2 file from the site root. */
  href: string;
}

/** The page with the shared chunk named instead of loaded, and the fonts declared and preloaded. */
export function rewritePage(html: string, fonts: readonly PageFont[]): string {
  if (html.includes(`id="${FONT_FACES_STYLE_ID}"`)) return html;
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

/** Every string and hexadecimal literal of the app's own source (tests left out). */
export function sourceLiterals(files: readonly string[]): { names: Set<string>; codePoints: Set<number> } {
  const names = new Set<string>();
  const codePoints = new Set<number>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) names.add(m[1]);
    for (const m of text.matchAll(/\b0x([0-9a-fA-F]{4,5})\b/g)) codePoints.add(parseInt(m[1], 16));
  }
  return { names, codePoints };
}

function appSourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      if (entry !== 'testing') out.push(...appSourceFiles(full));
    } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      out.push(full);
    }
  }
  return out;
}

/**
 * The glyphs of an icon font that the app may draw: Material icons are drawn by name, so every literal
 * that names one; FontAwesome 5 icons by code point (the configuration's icons) or by name. Anything else
 * that happens to match only costs a few bytes.
 */
export function glyphsToKeep(
  kind: NonNullable<FontFace['glyphs']>['kind'],
  glyphMap: Record<string, number>,
  literals: { names: Set<string>; codePoints: Set<number> },
): number[] {
  const keep = new Set<number>();
  for (const name of literals.names) if (name in glyphMap) keep.add(glyphMap[name]);
  if (kind === 'fontAwesome5Solid') {
    const points = new Set(Object.values(glyphMap));
    for (const point of literals.codePoints) if (points.has(point)) keep.add(point);
  }
  return [...keep].sort((a, b) => a - b);
}

async function webFont(face: FontFace, literals: ReturnType<typeof sourceLiterals>): Promise<Buffer> {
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
  if (html.includes(`id="${FONT_FACES_STYLE_ID}"`)) return;
  const literals = sourceLiterals(appSourceFiles(path.join(ROOT, 'src')));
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
