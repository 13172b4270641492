/**
 * `toPaperTheme(theme)`: the React Native Paper (Material 3) theme for an `AppTheme`, cached per theme object.
 *
 * The scheme's colours fill the matching Paper roles; roles the scheme has no colour for (containers' "on"
 * colours, elevation tints, outlines) are derived from it. Every type-scale variant uses the loaded Roboto 300
 * face with the theme's sizes.
 */
// Paper's default theme is its Material 3 light theme; by this name it comes from Paper's theming module
// alone (`MD3LightTheme` would pull in the whole library).
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type AppTheme, type ArgbColor, cssColor } from '../../model/theme';
import { fontStyleFor, TEXT_ROLES } from './appStyles';
import { perTheme } from './perTheme';

/** Black or white, whichever reads better on the colour. */
function contrastOn(argb: ArgbColor): ArgbColor {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const luminance = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luminance > 0.6 ? 0xff000000 : 0xffffffff;
}

/** `over` laid on `base` at the given opacity, as an opaque colour. */
function blend(base: ArgbColor, over: ArgbColor, opacity: number): string {
  const mix = (shift: number) =>
    Math.round(((base >>> shift) & 0xff) * (1 - opacity) + ((over >>> shift) & 0xff) * opacity);
  return cssColor((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0));
}

function lineHeightFor(size: number): number {
  return Math.ceil(size * (size <= 24 ? 1.4 : 1.2));
}

function fonts(theme: AppTheme): MD3Theme['fonts'] {
  const config: Record<
    string,
    {
      fontFamily: string;
      fontSize?: number;
      lineHeight?: number;
      fontWeight: 'normal';
      letterSpacing?: number;
    }
  > = {};
  const base = fontStyleFor('Roboto', 300).fontFamily ?? 'Roboto';
  // The two roles the builder's themes have no slot for keep Paper's sizes.
  for (const role of ['headlineLarge', 'labelMedium'] as const)
    config[role] = { fontFamily: base, fontWeight: 'normal' };
  TEXT_ROLES.forEach((role, i) => {
    const spec = theme.textStyles[i];
    const family = fontStyleFor(spec?.fontFamily ?? 'Roboto', spec?.fontWeight ?? 300).fontFamily ?? base;
    const size = spec?.fontSize;
    config[role] = {
      fontFamily: family,
      fontWeight: 'normal',
      ...(size !== undefined ? { fontSize: size, lineHeight: lineHeightFor(size), letterSpacing: 0 } : {}),
    };
  });
  return configureFonts({ config });
}

function build(theme: AppTheme): MD3Theme {
  const s = theme.colorScheme;
  return {
    ...MD3LightTheme,
    roundness: 4,
    colors: {
      ...MD3LightTheme.colors,
      primary: cssColor(s.primary),
      onPrimary: cssColor(s.onPrimary),
      primaryContainer: cssColor(s.primaryContainer),
      onPrimaryContainer: cssColor(contrastOn(s.primaryContainer)),
      secondary: cssColor(s.secondary),
      onSecondary: cssColor(s.onSecondary),
      secondaryContainer: cssColor(s.secondaryContainer),
      onSecondaryContainer: cssColor(contrastOn(s.secondaryContainer)),
      tertiary: cssColor(s.secondaryVariant),
      onTertiary: cssColor(contrastOn(s.secondaryVariant)),
      tertiaryContainer: cssColor(s.primaryVariant),
      onTertiaryContainer: cssColor(contrastOn(s.primaryVariant)),
      error: cssColor(s.error),
      onError: cssColor(s.onError),
      background: cssColor(s.background),
      onBackground: cssColor(s.onBackground),
      surface: cssColor(s.surface),
      onSurface: cssColor(s.onSurface),
      surfaceVariant: cssColor(s.background),
      onSurfaceVariant: cssColor(s.onBackground, 0.7),
      outline: cssColor(s.primaryContainer),
      outlineVariant: cssColor(s.primaryContainer, 0.24),
      inversePrimary: cssColor(s.background),
      surfaceDisabled: cssColor(s.onSurface, 0.12),
      onSurfaceDisabled: cssColor(s.onSurface, 0.38),
      elevation: {
        level0: 'transparent',
        level1: blend(s.background, s.primary, 0.05),
        level2: blend(s.background, s.primary, 0.08),
        level3: blend(s.background, s.primary, 0.11),
        level4: blend(s.background, s.primary, 0.12),
        level5: blend(s.background, s.primary, 0.14),
      },
    },
    fonts: fonts(theme),
  };
}

export const toPaperTheme: (theme: AppTheme) => MD3Theme = perTheme(build);
