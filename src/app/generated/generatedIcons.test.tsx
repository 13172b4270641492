/** The generated configuration's icons against the fonts the app ships and the glyphs the web export keeps. */
import fontAwesome5Map from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FONT_AWESOME_5_SOLID, MATERIAL_ICONS, materialGlyphs, namedMaterialGlyphs } from '../../core/icons';
import type { IconDescriptor } from '../../model/activityConfig';
import { buildAppConfig } from './appConfig';
import { appSourceLiterals, glyphsToKeep } from '../../../scripts/iconGlyphs';

/**
 * The glyph map gives a code point for each name but not the style it belongs to. Going through
 * the list of solid names leaves out glyphs that the solid font lacks.
 */
const solidPoints = new Set(
  fontAwesome5Styles.solid.map((name) => (fontAwesome5Map as Record<string, number>)[name]),
);
const literals = appSourceLiterals();

/**
 * Collects 19 icons: ten from the activities and nine from the drawer's activity rows, which
 * repeat configs already counted. The divider has no icon and adds nothing.
 */
function configuredIcons(): IconDescriptor[] {
  const config = buildAppConfig();
  const drawerIcons = config.drawer.items.flatMap((item) =>
    item.kind === 'activity' ? [item.config.icon] : [],
  );
  return [...config.activities.map((e) => e.config.icon), ...drawerIcons];
}

it('every configured icon is a glyph of its font, and the web export keeps it', () => {
  const keptSolid = new Set(
    glyphsToKeep('fontAwesome5Solid', fontAwesome5Map as Record<string, number>, literals),
  );
  const keptMaterial = new Set(glyphsToKeep('material', materialMap as Record<string, number>, literals));
  const icons = configuredIcons();
  // Guards against a loop that passes because there was nothing to check.
  expect(icons.length).toBeGreaterThan(8);
  for (const icon of icons) {
    if (icon.fontFamily === FONT_AWESOME_5_SOLID) {
      // The code point is part of the compared array so that a failure shows which icon is at
      // fault, not just a false.
      expect([icon.codePoint, solidPoints.has(icon.codePoint), keptSolid.has(icon.codePoint)]).toEqual([
        icon.codePoint,
        true,
        true,
      ]);
    } else {
      expect(icon.fontFamily).toBe(MATERIAL_ICONS);
      // The second member of the pair is the glyph to compare. A code point missing from the table
      // makes the `!` access throw, which fails the test as well.
      expect(keptMaterial.has(materialGlyphs().get(icon.codePoint)![1])).toBe(true);
    }
  }
  // The loop above covers configured icons only; these two go through the app's whole Material
  // tables, so a glyph used directly by a screen is checked too.
  for (const [, glyph] of materialGlyphs().values()) expect(keptMaterial.has(glyph)).toBe(true);
  for (const glyph of Object.values(namedMaterialGlyphs())) expect(keptMaterial.has(glyph)).toBe(true);
});
