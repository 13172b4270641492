/**
 * Which glyphs of the two icon fonts the web export keeps: the ones the app's source names. Material icons
 * are drawn by name (src/core/icons.tsx keeps each configuration code point's name beside it), FontAwesome 5
 * icons by code point (the configuration's icons) or by name. Anything else that happens to match only costs
 * a few bytes; a glyph the source never names cannot be drawn.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { AppFontFace } from '../src/core/theme/fontFaces';

const ROOT = path.resolve(__dirname, '..');

export interface SourceLiterals {
  names: Set<string>;
  codePoints: Set<number>;
}

/** Every string and hexadecimal literal of the app's own source (tests left out). */
export function sourceLiterals(files: readonly string[]): SourceLiterals {
  const names = new Set<string>();
  const codePoints = new Set<number>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) names.add(m[1]);
    for (const m of text.matchAll(/\b0x([0-9a-fA-F]{4,5})\b/g)) codePoints.add(parseInt(m[1], 16));
  }
  return { names, codePoints };
}

/** The literals of the app's source under src/. */
export function appSourceLiterals(): SourceLiterals {
  return sourceLiterals(appSourceFiles(path.join(ROOT, 'src')));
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

/** The code points of a font's glyphs (`glyphMap`: name → code point) that the literals name. */
export function glyphsToKeep(
  kind: NonNullable<AppFontFace['glyphs']>['kind'],
  glyphMap: Record<string, number>,
  literals: SourceLiterals,
): number[] {
  const keep = new Set<number>();
  // Own names only: the source also holds words like "constructor" that every object answers to.
  for (const name of literals.names) if (Object.hasOwn(glyphMap, name)) keep.add(glyphMap[name]);
  if (kind === 'fontAwesome5Solid') {
    const points = new Set(Object.values(glyphMap));
    for (const point of literals.codePoints) if (points.has(point)) keep.add(point);
  }
  return [...keep].sort((a, b) => a - b);
}
