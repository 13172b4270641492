/**
 * The app's font faces, loaded before the first frame so that it already has its text and icons.
 *
 * - `startAppFontLoad()`: begins the load (once per process); the start-up calls it first thing, so the faces
 *   are usually in by the time the root view mounts and the first frame need not wait at all.
 * - `useAppFonts()`: answers true once the faces can draw (at once when they already can). A failed load is
 *   reported and answers true too: the app then draws with the system font rather than never starting.
 *
 * The faces come from the bundle (`bundledFonts.ts`), except on a web page that declares them itself as WOFF2
 * files requested with the page (`fontFaces.ts`); then this only waits for those files, and the start-up
 * code carries no font loader at all.
 *
 * Faces: Lato 700 (tiles), Roboto 300 (every theme text style), the FontAwesome 5 solid icons (activity icons)
 * and the Material icons (app-bar buttons).
 */
import { useEffect, useState } from 'react';

import { reportZoneError } from '../errorGuard';
import { pageDeclaresFonts, whenPageFontsReady } from '../../platform/pageFonts';
import { APP_FONT_FACES } from './fontFaces';

let load: Promise<void> | undefined;
let loaded = false;

function loadAppFonts(): Promise<void> {
  load ??= (
    pageDeclaresFonts()
      ? whenPageFontsReady(APP_FONT_FACES.map((f) => f.family))
      : import('./bundledFonts').then((m) => m.loadBundledFonts())
  ).then(() => {
    loaded = true;
  });
  return load;
}

export function startAppFontLoad(): void {
  // A failure is reported by the view that waits for the faces.
  loadAppFonts().catch(() => undefined);
}

export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => loaded);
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

export function resetAppFontsForTests(): void {
  load = undefined;
  loaded = false;
}
