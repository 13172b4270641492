/**
 * The app's font faces as files in the bundle (`fontFaces.ts` lists the same families): what the phones
 * draw with, and what a web page without faces of its own (the development server) falls back to.
 *
 * - `appFontMap()`: family name → bundled font file, for expo-font.
 * - `loadBundledFonts()`: loads them all through expo-font.
 */
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { loadAsync } from 'expo-font';

// The icon fonts' files themselves: the icon components of @expo/vector-icons would bring their glyph maps
// (tens of kilobytes each) into the start-up code.
const FONT_AWESOME_5_SOLID: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');
const MATERIAL: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export function appFontMap(): Record<string, number> {
  return {
    Lato_700Bold,
    Roboto_300Light,
    'FontAwesome5Free-Solid': FONT_AWESOME_5_SOLID,
    material: MATERIAL,
  };
}

export function loadBundledFonts(): Promise<void> {
  return loadAsync(appFontMap());
}
