/**
 * Icons by code point, as the configuration names them.
 *
 * - `AppIcon({icon, size, color})` draws an `IconDescriptor` (families "FontAwesome5_Solid" and "MaterialIcons").
 * - `MaterialIcon({codePoint, size, color})` draws a Material code point (e.g. 0xE33D, the About icon).
 *
 * FontAwesome 5 code points are the same in the bundled font, so the name comes from the package's own glyph
 * map. The bundled Material font numbers its glyphs differently from the code points the configuration uses,
 * so those go through the small map below.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager, type StyleProp, type TextStyle, View } from 'react-native';

import type { IconDescriptor } from '../app/config/activityConfig';

export const FONT_AWESOME_5_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** Material code points used by the app → the bundled font's glyph names. */
const MATERIAL_NAMES: Readonly<Record<number, MaterialName>> = {
  0xe092: 'arrow-back',
  0xe093: 'arrow-back-ios',
  0xe139: 'cancel',
  0xe1b9: 'delete',
  0xe201: 'download',
  0xe237: 'error',
  0xe2b8: 'format-list-bulleted',
  0xe2c5: 'forward-10',
  0xe33c: 'info',
  0xe33d: 'info-outline',
  0xe3dc: 'menu',
  0xe3e1: 'mic',
  0xe402: 'more-vert',
  0xe42f: 'nightlight',
  0xe524: 'replay-10',
  0xe567: 'search',
  0xe59c: 'shopping-bag',
  0xe5bd: 'skip-next',
  0xe5be: 'skip-previous',
  0xf11f: 'error-outline',
};

/** Code points of the app bar's own buttons. */
export const MaterialCodePoints = {
  arrowBack: 0xe092,
  info: 0xe33d,
  menu: 0xe3dc,
  moreVert: 0xe402,
} as const;

export function materialIconName(codePoint: number): MaterialName | undefined {
  return MATERIAL_NAMES[codePoint];
}

let solidNames: Map<number, string> | undefined;

/** The FontAwesome 5 name of a solid-style code point, from the package's glyph map. */
export function fontAwesome5SolidName(codePoint: number): string | undefined {
  if (!solidNames) {
    solidNames = new Map();
    const glyphs = FontAwesome5.getRawGlyphMap('solid') as Record<string, number>;
    for (const [name, point] of Object.entries(glyphs)) {
      // Several names share a code point; keep the first one that the solid style carries.
      if (!solidNames.has(point) && FontAwesome5.hasIcon(name, 'solid')) solidNames.set(point, name);
    }
  }
  return solidNames.get(codePoint);
}

interface IconSizing {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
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
  const name = materialIconName(codePoint);
  if (!name) return <MissingIcon {...sizing} />;
  const flip = mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined;
  return (
    <MaterialIcons
      name={name}
      size={sizing.size}
      color={sizing.color}
      style={[flip, sizing.style]}
      testID={sizing.testID}
      accessible={false}
    />
  );
}

export function AppIcon({ icon, ...sizing }: IconSizing & { icon: IconDescriptor }) {
  if (icon.fontFamily === MATERIAL_ICONS) {
    return <MaterialIcon codePoint={icon.codePoint} mirrored={icon.matchTextDirection} {...sizing} />;
  }
  const name = icon.fontFamily === FONT_AWESOME_5_SOLID ? fontAwesome5SolidName(icon.codePoint) : undefined;
  if (!name) return <MissingIcon {...sizing} />;
  const flip = icon.matchTextDirection && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined;
  return (
    <FontAwesome5
      name={name}
      solid
      size={sizing.size}
      color={sizing.color}
      style={[flip, sizing.style]}
      testID={sizing.testID}
      accessible={false}
    />
  );
}
