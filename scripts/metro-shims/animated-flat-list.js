// Animated.FlatList on the web: the real one travels in the other screens' chunk and is fetched
// when first drawn, or by the background load before that (see app/platform/animatedLists.web.ts).
import { retryableLazy } from '../../app/ui/retryableLazy';

export default retryableLazy(() =>
  import('../../app/root/lazyScreens').then((m) => ({ default: m.lazyParts.AnimatedFlatList() })),
);
