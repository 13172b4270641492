/** Web build: react-native-web's `Animated.FlatList`, fetched when first drawn (see `lazyLibraryView`). */
import { lazyLibraryView } from './lazyLibraryView';

export default lazyLibraryView(() =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').then(
    (m) => m.default,
  ),
);
