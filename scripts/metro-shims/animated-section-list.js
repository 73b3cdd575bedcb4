// Animated.SectionList on the web, fetched when first drawn (see animated-flat-list.js).
import * as React from 'react';

const List = React.lazy(() =>
  import('../../app/root/lazyScreens').then((m) => ({
    default: m.lazyParts.AnimatedSectionList(),
  })),
);

export default React.forwardRef(function AnimatedSectionList(props, ref) {
  return React.createElement(List, { ...props, ref });
});
