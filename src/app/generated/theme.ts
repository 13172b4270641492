import { AppTheme, type ColorScheme, type TextStyleSpec } from '../../model/theme';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export const colorScheme: ColorScheme = {
  primary: 0xff206150,
  onPrimary: WHITE,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: BLACK,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xfff1f7f5,
  onBackground: BLACK,
  surface: 0xffb5daea,
  onSurface: BLACK,
  primaryVariant: 0xff15473a,
  secondaryVariant: 0xff1e4478,
};

const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10];

/** Thirteen Roboto 300 styles: white except the size-24 one (black) and the first size-16 one (cyan). */
function robotoTextTheme(): TextStyleSpec[] {
  return SIZES.map((fontSize, i) => ({
    fontFamily: 'Roboto',
    fontWeight: 300,
    fontSize,
    color: i === 4 ? BLACK : i === 6 ? 0xff00ffff : WHITE,
  }));
}

function buildTheme(): AppTheme {
  return new AppTheme(
    colorScheme,
    robotoTextTheme(),
    robotoTextTheme(),
    robotoTextTheme(),
    { color: WHITE, size: 20, opacity: 1.0 },
    { color: WHITE, size: 20, opacity: 1.0 },
    0xffb5daea,
    { radius: 5, borderWidth: 1.0, borderColor: 0xff15473a, borderStyle: 'solid' },
  );
}

let base: AppTheme | undefined;

export function generatedBaseTheme(): AppTheme {
  return (base ??= buildTheme());
}

/** Each activity gets its own copy of the base theme; all copies are equal. */
export function activityTheme(): AppTheme {
  return buildTheme();
}
