// Animated.FlatList on the web: the real one travels in the other screens' chunk and is fetched
// when first drawn (see app/platform/animatedLists.web.ts).
import * as React from 'react';

const List = React.lazy(() =>
  import('../../app/root/lazyScreens').then((m) => ({ default: m.lazyParts.AnimatedFlatList() })),
);

export default React.forwardRef(function AnimatedFlatList(props, ref) {
  return React.createElement(List, { ...props, ref });
});
