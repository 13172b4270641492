/**
 * The app's font faces: family name (what styles name) and the font file it comes from. `fonts.ts` loads
 * them from the bundle; the web export step turns them into WOFF2 files that the page requests at once,
 * the two icon fonts cut down to the glyphs the app draws (`glyphs`).
 *
 * Plain data without imports, so that the export step (run by Node) can read it too.
 */
export interface AppFontFace {
  family: string;
  /** Path under node_modules. */
  file: string;
  /** Icon fonts: the glyph map the app's icon names and code points are looked up in. */
  glyphs?: { map: string; kind: 'material' | 'fontAwesome5Solid' };
}

const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const APP_FONT_FACES: readonly AppFontFace[] = [
  { family: 'Lato_700Bold', file: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf' },
  { family: 'Roboto_300Light', file: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf' },
  {
    family: 'FontAwesome5Free-Solid',
    file: `${VECTOR_ICONS}/Fonts/FontAwesome5_Solid.ttf`,
    glyphs: { map: `${VECTOR_ICONS}/glyphmaps/FontAwesome5Free.json`, kind: 'fontAwesome5Solid' },
  },
  {
    family: 'material',
    file: `${VECTOR_ICONS}/Fonts/MaterialIcons.ttf`,
    glyphs: { map: `${VECTOR_ICONS}/glyphmaps/MaterialIcons.json`, kind: 'material' },
  },
];
