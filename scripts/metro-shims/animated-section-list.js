// Animated.SectionList on the web, fetched as Animated.FlatList is (see animated-flat-list.js).
import { retryableLazy } from '../../app/ui/retryableLazy';

export default retryableLazy(() =>
  import('../../app/root/lazyScreens').then((m) => ({
    default: m.lazyParts.AnimatedSectionList(),
  })),
);
