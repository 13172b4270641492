/**
 * `useAppFonts()`: answers true once the app's font faces can draw, so that the first frame already has its
 * text and icons. The faces come from the bundle (`bundledFonts.ts`), except on a web page that declares
 * them itself as WOFF2 files requested with the page (`fontFaces.ts`); then this only waits for those files,
 * and the start-up code carries no font loader at all. A failed load is reported and answers true too: the
 * app then draws with the system font rather than never starting.
 *
 * Faces: Lato 700 (tiles), Roboto 300 (every theme text style), the FontAwesome 5 solid icons (activity icons)
 * and the Material icons (app-bar buttons).
 */
import { useEffect, useState } from 'react';

import { reportZoneError } from '../../app/errorGuard';
import { pageDeclaresFonts, whenPageFontsReady } from '../../platform/pageFonts';
import { APP_FONT_FACES } from './fontFaces';

function loadAppFonts(): Promise<void> {
  if (pageDeclaresFonts()) return whenPageFontsReady(APP_FONT_FACES.map((f) => f.family));
  return import('./bundledFonts').then((m) => m.loadBundledFonts());
}

export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    loadAppFonts().then(done, (error: unknown) => {
      void reportZoneError(error);
      done();
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
