/**
 * What React Native Paper gets in place of its MaterialCommunityIcons icon set (metro.config.js points Paper's
 * import here): the app hands Paper every icon it shows as a view of its own, so Paper never draws one by
 * name, and the set would only bring a 190 KB glyph map and a 1.3 MB font into every bundle. Should Paper
 * still ask for one, it gets an empty box of the icon's size, so layouts hold.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

export default function PaperIconStandIn({
  size = 24,
  style,
  testID,
}: {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return <View testID={testID} style={[{ width: size, height: size }, style]} />;
}
