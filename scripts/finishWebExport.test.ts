/*
 * Checks the finishing of a web export at three depths: the rewriting of a page as a string, the
 * choice of icon glyphs from given literals, and a whole run on a temporary directory. The first
 * two work on small constants, so a failure points at one rule. The last uses the real fonts and
 * the app's own source, so its outcome can change with either.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport, rewritePage } from './finishWebExport';
import { glyphsToKeep } from './iconGlyphs';

/**
 * The hashes are hexadecimal on purpose: the rewriting finds the shared script by a pattern that
 * takes only hex digits after "__common-".
 */
const PAGE = `<!DOCTYPE html><html><head><title>Tidewire</title></head><body><div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script><script src="/_expo/static/js/web/__common-bb22.js" defer></script><script src="/_expo/static/js/web/index-cc33.js" defer></script>
</body></html>`;

const FONTS = [
  { family: 'Lato_700Bold', href: '/fonts/Lato_700Bold.1.woff2' },
  { family: 'material', href: '/fonts/material.2.woff2' },
];

describe('rewritePage', () => {
  it('names the shared chunk instead of loading it, and declares and preloads the fonts in the head', () => {
    const page = rewritePage(PAGE, FONTS);
    const head = page.slice(0, page.indexOf('</head>'));
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-aa11.js',
      '/_expo/static/js/web/index-cc33.js',
    ]);
    expect(head).toContain(
      '<meta name="tidewire-shared-chunk" content="/_expo/static/js/web/__common-bb22.js" />',
    );
    expect(
      [
        ...head.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
      ].map((m) => m[1]),
    ).toEqual(['/fonts/Lato_700Bold.1.woff2', '/fonts/material.2.woff2']);
    expect(head).toContain(
      '<style id="expo-generated-fonts" data-page-fonts>@font-face{font-family:Lato_700Bold;src:url(/fonts/Lato_700Bold.1.woff2) format("woff2");font-display:auto}@font-face{font-family:material;src:url(/fonts/material.2.woff2) format("woff2");font-display:auto}</style>',
    );
  });

  it('changes nothing on a finished page, and keeps the scripts of a page without a shared chunk', () => {
    const finished = rewritePage(PAGE, FONTS);
    // The id of the style element marks a finished page, so the second pass returns its input as
    // it is; without that the preloads would double.
    expect(rewritePage(finished, FONTS)).toBe(finished);
    const single = PAGE.replace(/<script src="[^"]*__common[^"]*" defer><\/script>/, '');
    const page = rewritePage(single, FONTS);
    expect(page).not.toContain('tidewire-shared-chunk');
    expect(page.match(/<script /g)).toHaveLength(2);
  });
});

describe('glyphsToKeep', () => {
  const material = { menu: 0xe5d2, search: 0xe8b6, share: 0xe80d };
  const solid = { rss: 0xf09e, microphone: 0xf130, 'th-large': 0xf009 };
  // "screen" names no glyph, "constructor" and "toString" are inherited by plain objects, and
  // 0xe33d and 0x1234 are in neither map, so none of these may add a glyph.
  const literals = {
    names: new Set(['menu', 'share', 'rss', 'screen', 'constructor', 'toString']),
    codePoints: new Set([0xf130, 0xe33d, 0x1234]),
  };

  // For material, "search" isn't among the literals, so 0xe8b6 goes. For the solid font "rss" is
  // kept by name and 0xf130 by code point; "th-large" has neither, so 0xf009 goes.
  it.each([
    ['material: every literal that names a glyph', 'material' as const, material, [0xe5d2, 0xe80d]],
    [
      'FontAwesome 5: names, and the code points the source writes',
      'fontAwesome5Solid' as const,
      solid,
      [0xf09e, 0xf130],
    ],
  ])('%s', (_, kind, map, kept) => {
    expect(glyphsToKeep(kind, map, literals)).toEqual(kept);
  });
});

it('finishes an export: WOFF2 faces under fonts/, much smaller than the bundled TTF files, named in the page', async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tidewire-finish-'));
  try {
    writeFileSync(path.join(dist, 'index.html'), PAGE);
    await finishWebExport(dist);
    const files = readdirSync(path.join(dist, 'fonts')).sort();
    // Without the 16 hex digits of the content hash only the family names remain, in code unit
    // order: capitals before "material".
    expect(files.map((f) => f.replace(/\.[0-9a-f]{16}\.woff2$/, ''))).toEqual([
      'FontAwesome5Free-Solid',
      'Lato_700Bold',
      'Roboto_300Light',
      'material',
    ]);
    const size = (f: string) => readFileSync(path.join(dist, 'fonts', f)).length;
    for (const f of files)
      expect(
        readFileSync(path.join(dist, 'fonts', f))
          .subarray(0, 4)
          .toString(),
      ).toBe('wOF2');
    // The icon fonts keep a few dozen glyphs of thousands (200 and 357 KB as TTF).
    expect(
      files
        .filter((f) => /^(material|FontAwesome)/.test(f))
        .map(size)
        .every((n) => n < 10_000),
    ).toBe(true);
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    for (const f of files) expect(page).toContain(`/fonts/${f}`);
  } finally {
    rmSync(dist, { recursive: true });
  }
});
