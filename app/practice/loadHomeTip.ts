// Fetches the home screen's first-use hint. It comes with the chunk of the other screens, which
// share its hint library: apart, the library would count as shared code and load at start.
import type { ComponentType } from 'react';

import type { HomeTipProps } from './HomeTip';

export function loadHomeTip(): Promise<ComponentType<HomeTipProps>> {
  // The one look upwards: a dynamic import that only decides which chunk the hint travels in.
  // eslint-disable-next-line import/no-restricted-paths
  return import('../root/lazyScreens').then((m) => m.lazyParts.HomeTip());
}
