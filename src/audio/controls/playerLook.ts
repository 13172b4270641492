/**
 * The player's glyphs (Material code points, drawn through `MaterialIcon`) and its colours, taken from the
 * activity's theme: the accent (rings, slider, dots, dividers, outlines), the panel behind the pager, the
 * playlist's selection and the playlist toggle's highlight.
 */
import { cssColor } from '../../model/theme';
import { useActivityTheme, useThemeStyles } from '../../core/theme/themeContext';

export const PlayerGlyphs = {
  previous: 0xe5be,
  rewind: 0xe524,
  forward: 0xe2c5,
  next: 0xe5bd,
  placeholder: 0xe3e1,
  playlist: 0xe2b8,
  sleepIdle: 0xe42f,
  sleepRunning: 0xe139,
} as const;

export interface PlayerColors {
  accent: string;
  /** The accent at an opacity (0…1). */
  accentAt: (opacity: number) => string;
  /** Text and icons on the page's backdrop. */
  foreground: string;
  panel: string;
  selectionBackground: string;
  selectionText: string;
  highlight: string;
}

export function usePlayerColors(): PlayerColors {
  const { colors } = useThemeStyles();
  const scheme = useActivityTheme().colorScheme;
  return {
    accent: colors.primary,
    accentAt: (opacity) => cssColor(scheme.primary, opacity),
    foreground: colors.onBackground,
    panel: colors.background,
    selectionBackground: colors.primary,
    selectionText: colors.onPrimary,
    highlight: colors.primaryTint,
  };
}
