// Phones get a new version from their store; nothing arrives while the app runs.
import { openUrl } from './openUrl';
import type { AppUpdateFacility } from './appUpdate.types';

export const appUpdate: AppUpdateFacility = {
  onNewVersion: () => () => {},
  installUpdate: (storeUrl) => openUrl(storeUrl),
};
