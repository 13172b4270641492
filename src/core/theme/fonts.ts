/**
 * `useAppFonts()`: loads the app's font faces from the bundle (no download at run time) and answers true once
 * they can be used. A failed load is reported and answers true too: the app then draws with the system font
 * rather than never starting.
 *
 * Faces: Lato 700 (tiles), Roboto 300 (every theme text style), the FontAwesome 5 solid icons (activity icons)
 * and the Material icons (app-bar buttons).
 */
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { reportZoneError } from '../../app/errorGuard';

const SOLID_FACE = 'FontAwesome5Free-Solid';

/** Family name → bundled font file. */
export function appFontMap(): Record<string, number> {
  const awesome = FontAwesome5.font as Record<string, number>;
  return {
    Lato_700Bold,
    Roboto_300Light,
    [SOLID_FACE]: awesome[SOLID_FACE],
    ...(MaterialIcons.font as Record<string, number>),
  };
}

const fontMap = appFontMap();

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  useEffect(() => {
    if (error) void reportZoneError(error);
  }, [error]);
  return loaded || error !== null;
}
