// Fetches the real dialog for the web's Dialog. It comes with the chunk of the other screens,
// whose dialogs share it: apart, it would count as shared code and load at start.
import type { ComponentType } from 'react';

import type { DialogProps } from './DialogView';

export function loadDialog(): Promise<{ default: ComponentType<DialogProps> }> {
  // The one look upwards: a dynamic import that only decides which chunk the dialog travels in.
  // eslint-disable-next-line import/no-restricted-paths
  return import('../root/lazyScreens').then((m) => ({ default: m.lazyParts.Dialog() }));
}
