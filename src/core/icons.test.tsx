/**
 * The icons the app draws against the fonts it ships: the Material table against the font's own glyph map, and
 * the faces the bundle loads against the faces the web page declares.
 */
import { render, screen } from '@testing-library/react-native';

import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import {
  AppIcon,
  FONT_AWESOME_5_SOLID,
  MaterialIcon,
  MaterialIcons,
  materialGlyphs,
  namedMaterialGlyphs,
} from './icons';
import { appFontMap } from './theme/bundledFonts';
import { APP_FONT_FACES } from './theme/fontFaces';

// A wrong code point would still draw some glyph, just not the intended one, so the tables are
// checked against the font's map by name.
it('each Material code point, and each glyph drawn by name, is the glyph of that name in the bundled font', () => {
  for (const [point, [name, glyph]] of materialGlyphs()) {
    // The point and name sit in both arrays only so that a failure shows which entry is off. For
    // 0xe33d the name is info-outline, and the map must give 0xe88f.
    expect([point, name, (materialMap as Record<string, number>)[name]]).toEqual([point, name, glyph]);
  }
  for (const [name, glyph] of Object.entries(namedMaterialGlyphs())) {
    expect([name, (materialMap as Record<string, number>)[name]]).toEqual([name, glyph]);
  }
});

it('the bundle loads exactly the faces the web page declares', () => {
  // Sorting makes the order of declaration irrelevant. A family declared twice on the web side
  // would still fail, since object keys are unique.
  expect(Object.keys(appFontMap()).sort()).toEqual(APP_FONT_FACES.map((f) => f.family).sort());
});

it.each([
  [
    'a FontAwesome 5 icon',
    <AppIcon
      key="a"
      icon={{ codePoint: 0xf09e, fontFamily: FONT_AWESOME_5_SOLID, matchTextDirection: false }}
      size={20}
      color="#000"
      testID="icon"
    />,
    '\uf09e',
    'FontAwesome5Free-Solid',
  ],
  [
    "a Material icon by the configuration's code point",
    <MaterialIcon key="m" codePoint={0xe33d} size={20} color="#000" testID="icon" />,
    '\ue88f',
    'material',
  ],
  [
    'a Material icon by name',
    <MaterialIcons key="n" name="share" size={20} color="#000" testID="icon" />,
    '\ue80d',
    'material',
  ],
])('%s draws its glyph in its face', (_, icon, text, family) => {
  // The FontAwesome code point is drawn unchanged, while the Material one is translated first:
  // 0xe33d comes out as 0xe88f.
  render(icon);
  expect(screen.getByTestId('icon')).toHaveTextContent(text);
  expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: family, fontSize: 20 });
});

// 0x1234 has no entry in the table, so a plain view of the icon's size takes the glyph's place
// under the same testID.
it('an unknown Material code point keeps its space, drawn empty', () => {
  render(<MaterialIcon codePoint={0x1234} size={24} color="#000" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle({ width: 24, height: 24 });
  expect(screen.getByTestId('icon')).toHaveTextContent('');
});
