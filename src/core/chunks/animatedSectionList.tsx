/** Web build: react-native-web's `Animated.SectionList`, fetched when first drawn (see `lazyLibraryView`). */
import { lazyLibraryView } from './lazyLibraryView';

export default lazyLibraryView(() =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then(
    (m) => m.default,
  ),
);
