import type { TextStyle } from 'react-native';

import { fontStyleFor } from '../core/theme/appStyles';

/** A theme text style set in Roboto (the price texts); a style already in a Roboto face stays as it is. */
export function robotoOn(style: TextStyle): TextStyle {
  if (style.fontFamily?.startsWith('Roboto')) return style;
  return { ...style, ...fontStyleFor('Roboto', Number(style.fontWeight) || 300) };
}
