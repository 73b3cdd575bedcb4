// The publisher's settings service. These requests never carry the account token. Each gives an
// ApiResult and changes no state.
import type { ApiResult } from '../state/apiProblem';
import { callRoute } from '../state/apiCall';
import { APP_ID } from '../constants';
import { settingsHttp } from '../state/http';

export interface VersionReply {
  latestVersionAndroid?: string;
  latestVersionIos?: string;
  newFeatures?: string[];
}

export interface StoreDetails {
  title: string;
  description: string;
  icon: string;
  iosUrl: string;
  androidUrl: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The whole version reply, as the update prompt reads it (it checks each field). */
export function getLatestAppVersion(): Promise<ApiResult<VersionReply>> {
  return callRoute(
    settingsHttp,
    'latestAppVersion',
    { body: { appId: APP_ID } },
    (answer) => (isRecord(answer) ? answer : {}) as VersionReply,
  );
}

export function checkAppUpsell(): Promise<ApiResult<string[]>> {
  return callRoute(settingsHttp, 'appUpsell', { body: { appId: APP_ID } }, (answer) => {
    // Only app identifiers make rows; anything else in the list is dropped.
    const list: unknown[] = Array.isArray(answer?.storeUpsell) ? answer.storeUpsell : [];
    return list.filter((id): id is string => typeof id === 'string');
  });
}

/** The app's store record; none when the answer holds no record (the row then shows nothing). */
export function getStoreDetails(appId: string): Promise<ApiResult<StoreDetails | undefined>> {
  return callRoute(settingsHttp, 'storeDetails', { body: { appId } }, (answer) =>
    isRecord(answer?.storeDetails) ? (answer.storeDetails as unknown as StoreDetails) : undefined,
  );
}
