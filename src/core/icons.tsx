/**
 * Icons by code point, as the configuration names them.
 *
 * - `AppIcon({icon, size, color})` draws an `IconDescriptor` (families "FontAwesome5_Solid" and "MaterialIcons").
 * - `MaterialIcon({codePoint, size, color})` draws a Material code point (e.g. 0xE33D, the About icon).
 * - `MaterialIcons({name, size, color})` draws a Material glyph by its name, for views that name their icon
 *   (in place of @expo/vector-icons' component of that name, for the names below).
 *
 * Both draw the glyph in the app's icon fonts (loaded before the first frame, theme/fonts.ts) as
 * @expo/vector-icons does, but without its glyph maps, which would add tens of kilobytes to the start-up code.
 * FontAwesome 5 code points are the font's own. The bundled Material font numbers its glyphs differently from
 * the code points the configuration uses, so those go through the table below; an unknown one keeps its
 * space, drawn empty. The web export ships only the glyphs named in the app's source (the table's names).
 */
import { I18nManager, Platform, type StyleProp, Text, type TextStyle, View } from 'react-native';

import type { IconDescriptor } from '../model/activityConfig';

export const FONT_AWESOME_5_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

const FAMILIES = { fontAwesome5Solid: 'FontAwesome5Free-Solid', material: 'material' } as const;

/** Material code points used by the app → the bundled font's glyph name and code point. */
const MATERIAL_GLYPHS: Readonly<Record<number, readonly [name: string, glyph: number]>> = {
  0xe092: ['arrow-back', 0xe5c4],
  0xe093: ['arrow-back-ios', 0xe5e0],
  0xe139: ['cancel', 0xe5c9],
  0xe1b9: ['delete', 0xe872],
  0xe201: ['download', 0xf090],
  0xe237: ['error', 0xe000],
  0xe2b8: ['format-list-bulleted', 0xe241],
  0xe2c5: ['forward-10', 0xe056],
  0xe33c: ['info', 0xe88e],
  0xe33d: ['info-outline', 0xe88f],
  0xe3dc: ['menu', 0xe5d2],
  0xe3e1: ['mic', 0xe029],
  0xe402: ['more-vert', 0xe5d4],
  0xe42f: ['nightlight', 0xf03d],
  0xe524: ['replay-10', 0xe059],
  0xe567: ['search', 0xe8b6],
  0xe59c: ['shopping-bag', 0xf1cc],
  0xe5bd: ['skip-next', 0xe044],
  0xe5be: ['skip-previous', 0xe045],
  0xf11f: ['error-outline', 0xe001],
};

/** Material glyphs that views name themselves → the bundled font's code point. */
const MATERIAL_NAMED = {
  share: 0xe80d,
  'image-not-supported': 0xf116,
  'play-arrow': 0xe037,
  pause: 0xe034,
  refresh: 0xe5d5,
} as const;

export type MaterialGlyphName = keyof typeof MATERIAL_NAMED;

/** Code points of the app bar's own buttons. */
export const MaterialCodePoints = {
  arrowBack: 0xe092,
  info: 0xe33d,
  menu: 0xe3dc,
  moreVert: 0xe402,
} as const;

/** The Material glyphs drawn by name: name → the font's code point. */
export function namedMaterialGlyphs(): Readonly<Record<MaterialGlyphName, number>> {
  return MATERIAL_NAMED;
}

/** Every Material code point this module can draw, with the font's name and code point for it. */
export function materialGlyphs(): ReadonlyMap<number, readonly [name: string, glyph: number]> {
  return new Map(Object.entries(MATERIAL_GLYPHS).map(([point, glyph]) => [Number(point), glyph]));
}

interface IconSizing {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// As @expo/vector-icons styles its glyphs; on iOS the solid face is chosen by weight.
const FACE_STYLES: Record<keyof typeof FAMILIES, TextStyle> = {
  fontAwesome5Solid: {
    fontFamily: FAMILIES.fontAwesome5Solid,
    fontWeight: Platform.OS === 'ios' ? '700' : 'normal',
    fontStyle: 'normal',
  },
  material: { fontFamily: FAMILIES.material, fontWeight: 'normal', fontStyle: 'normal' },
};

function Glyph({
  face,
  glyph,
  mirrored,
  size,
  color,
  style,
  testID,
}: IconSizing & { face: keyof typeof FAMILIES; glyph: number; mirrored: boolean }) {
  const flip = mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      testID={testID}
      style={[{ fontSize: size, color }, flip, style, FACE_STYLES[face]]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

/** An unknown code point keeps its space, so rows and buttons keep their layout. */
function MissingIcon({ size, testID }: IconSizing) {
  return <View testID={testID} style={{ width: size, height: size }} />;
}

export function MaterialIcon({
  codePoint,
  mirrored = false,
  ...sizing
}: IconSizing & { codePoint: number; mirrored?: boolean }) {
  const glyph = MATERIAL_GLYPHS[codePoint];
  if (!glyph) return <MissingIcon {...sizing} />;
  return <Glyph face="material" glyph={glyph[1]} mirrored={mirrored} {...sizing} />;
}

export function MaterialIcons({ name, ...sizing }: IconSizing & { name: MaterialGlyphName }) {
  return <Glyph face="material" glyph={MATERIAL_NAMED[name]} mirrored={false} {...sizing} />;
}

export function AppIcon({ icon, ...sizing }: IconSizing & { icon: IconDescriptor }) {
  if (icon.fontFamily === MATERIAL_ICONS) {
    return <MaterialIcon codePoint={icon.codePoint} mirrored={icon.matchTextDirection} {...sizing} />;
  }
  if (icon.fontFamily !== FONT_AWESOME_5_SOLID) return <MissingIcon {...sizing} />;
  return (
    <Glyph face="fontAwesome5Solid" glyph={icon.codePoint} mirrored={icon.matchTextDirection} {...sizing} />
  );
}
