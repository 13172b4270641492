/**
 * React Native styles derived from an `AppTheme`: `themeStyles(theme)` (cached per theme object).
 *
 * The generated text styles are written white; like the builder's themes they are recoloured from the colour
 * scheme: the plain and accent text styles take the colour on the background, the primary (header) text styles
 * the colour on primary, and the two icon styles likewise.
 */
import type { TextStyle } from 'react-native';

import { type AppTheme, type ArgbColor, cssColor, type TextStyleSpec } from '../../model/theme';
import { perTheme } from './perTheme';

/** The thirteen text-style slots of a theme, in the builder's order. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'labelLarge',
  'bodySmall',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextStyles = Readonly<Record<TextRole, TextStyle>>;

/** Loaded font faces (see fonts.ts), by family and weight. */
const FONT_FACES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

/**
 * The loaded face for a family and weight. A face already carries its weight, so no `fontWeight` is set
 * for it (a browser would otherwise embolden a bold face once more).
 */
export function fontStyleFor(family: string | undefined, weight: number | undefined): TextStyle {
  if (!family) return weight ? { fontWeight: String(weight) as TextStyle['fontWeight'] } : {};
  const face = weight !== undefined ? FONT_FACES[family]?.[weight] : undefined;
  if (face) return { fontFamily: face };
  return { fontFamily: family, ...(weight ? { fontWeight: String(weight) as TextStyle['fontWeight'] } : {}) };
}

/** One configured text style as a React Native style; `color` overrides the style's own colour. */
export function textStyleOf(spec: TextStyleSpec | undefined, color?: ArgbColor): TextStyle {
  if (!spec) return color !== undefined ? { color: cssColor(color) } : {};
  const paint = color ?? spec.color;
  return {
    ...fontStyleFor(spec.fontFamily, spec.fontWeight),
    ...(spec.fontSize !== undefined ? { fontSize: spec.fontSize } : {}),
    ...(spec.fontStyle ? { fontStyle: spec.fontStyle } : {}),
    ...(paint !== undefined ? { color: cssColor(paint) } : {}),
  };
}

function textStylesOf(specs: readonly TextStyleSpec[], color: ArgbColor): TextStyles {
  const out = {} as Record<TextRole, TextStyle>;
  TEXT_ROLES.forEach((role, i) => {
    out[role] = textStyleOf(specs[i], color);
  });
  return out;
}

export interface ThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  /** Primary at 25%: press highlights and tints. */
  primaryTint: string;
}

export interface ThemeStyles {
  colors: ThemeColors;
  /** Text on the background (body, lists, cards). */
  text: TextStyles;
  /** Text on primary (app bars, drawer header). */
  primaryText: TextStyles;
  icon: { color: string; size: number };
  primaryIcon: { color: string; size: number };
  appBar: {
    background: string;
    foreground: string;
    titleStyle: TextStyle;
    /** False when the app-bar colour is not fully opaque: the bar then casts no shadow. */
    opaque: boolean;
  };
  /** The card look of the theme: colour and rounded, bordered shape. */
  card: { backgroundColor: string; borderRadius: number; borderWidth: number; borderColor: string };
}

function iconOf(spec: { color: ArgbColor; size: number; opacity: number }, color: ArgbColor) {
  return { color: cssColor(color, spec.opacity), size: spec.size };
}

function build(theme: AppTheme): ThemeStyles {
  const s = theme.colorScheme;
  const colors: ThemeColors = {
    primary: cssColor(s.primary),
    onPrimary: cssColor(s.onPrimary),
    primaryContainer: cssColor(s.primaryContainer),
    secondary: cssColor(s.secondary),
    onSecondary: cssColor(s.onSecondary),
    secondaryContainer: cssColor(s.secondaryContainer),
    error: cssColor(s.error),
    onError: cssColor(s.onError),
    background: cssColor(s.background),
    onBackground: cssColor(s.onBackground),
    surface: cssColor(s.surface),
    onSurface: cssColor(s.onSurface),
    primaryTint: cssColor(s.primary, 0.25),
  };
  const primaryText = textStylesOf(theme.primaryTextStyles, s.onPrimary);
  return {
    colors,
    text: textStylesOf(theme.textStyles, s.onBackground),
    primaryText,
    icon: iconOf(theme.iconTheme, s.onSurface),
    primaryIcon: iconOf(theme.primaryIconTheme, s.onPrimary),
    appBar: {
      background: colors.primary,
      foreground: colors.onPrimary,
      titleStyle: primaryText.titleLarge,
      opaque: s.primary >>> 24 === 0xff,
    },
    card: {
      backgroundColor: cssColor(theme.cardColor),
      borderRadius: theme.cardShape.radius,
      borderWidth: theme.cardShape.borderStyle === 'none' ? 0 : theme.cardShape.borderWidth,
      borderColor: cssColor(theme.cardShape.borderColor),
    },
  };
}

export const themeStyles: (theme: AppTheme) => ThemeStyles = perTheme(build);

/** An app bar's elevation: 4, or 0 when the theme's app-bar colour is not fully opaque. */
export function appBarElevation(theme: ThemeStyles): number {
  return theme.appBar.opaque ? 4 : 0;
}

/** A shadow for raised surfaces (app bars, cards); the same string works on web and on phones. */
export function shadowStyle(elevation: number): { boxShadow?: string } {
  if (elevation <= 0) return {};
  const y = Math.max(1, Math.round(elevation / 2));
  const blur = Math.round(elevation * 1.5);
  return { boxShadow: `0px ${y}px ${blur}px rgba(0, 0, 0, 0.28)` };
}
