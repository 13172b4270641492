/*
 * Holds the visual style of the app as plain data: colours, text, icons and shapes, gathered in
 * one AppTheme whose fields reach its ValueObject base through props(). Colours stay packed
 * numbers throughout and become CSS text only in cssColor.
 */
import { ValueObject } from './equality';

/** Colours as 0xAARRGGBB numbers, the way the builder writes them. */
export type ArgbColor = number;

export interface ColorScheme {
  primary: ArgbColor;
  onPrimary: ArgbColor;
  primaryContainer: ArgbColor;
  secondary: ArgbColor;
  onSecondary: ArgbColor;
  secondaryContainer: ArgbColor;
  error: ArgbColor;
  onError: ArgbColor;
  background: ArgbColor;
  onBackground: ArgbColor;
  surface: ArgbColor;
  onSurface: ArgbColor;
  primaryVariant: ArgbColor;
  secondaryVariant: ArgbColor;
}

export interface TextStyleSpec {
  fontFamily?: string;
  fontWeight?: number;
  fontSize?: number;
  color?: ArgbColor;
  fontStyle?: 'normal' | 'italic';
}

export interface IconStyleSpec {
  color: ArgbColor;
  size: number;
  opacity: number;
}

export interface ShapeSpec {
  radius: number;
  borderWidth: number;
  borderColor: ArgbColor;
  borderStyle: 'solid' | 'none';
}

/** The theme of the app or of one activity. */
export class AppTheme extends ValueObject {
  constructor(
    readonly colorScheme: ColorScheme,
    /** Thirteen styles, display large … label small. */
    readonly textStyles: readonly TextStyleSpec[],
    readonly primaryTextStyles: readonly TextStyleSpec[],
    readonly accentTextStyles: readonly TextStyleSpec[],
    readonly iconTheme: IconStyleSpec,
    readonly primaryIconTheme: IconStyleSpec,
    /** The card theme: colour and shape. */
    readonly cardColor: ArgbColor,
    readonly cardShape: ShapeSpec,
  ) {
    super();
  }

  /**
   * A field added to the constructor has to be added here too, or the base class does not see it.
   */
  protected props(): readonly unknown[] {
    return [
      this.colorScheme,
      this.textStyles,
      this.primaryTextStyles,
      this.accentTextStyles,
      this.iconTheme,
      this.primaryIconTheme,
      this.cardColor,
      this.cardShape,
    ];
  }
}

/** "#rrggbb" or "rgba(…)" for a 0xAARRGGBB colour. */
export function cssColor(argb: ArgbColor, opacity = 1): string {
  // For 0x80FF0000 this gives 128 / 255, about 0.502, and the result is "rgba(255, 0, 0, 0.502)".
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = a * opacity;
  // The padding matters: 0xFF0A0B0C has to give "#0a0b0c", since without it "#abc" would come out,
  // which CSS reads as #aabbcc.
  if (alpha >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Number drops the trailing zeros that toFixed leaves, so 0.500 is written as 0.5.
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
