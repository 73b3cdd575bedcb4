// The publisher's settings service. These requests never carry the account token.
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

/** The whole version reply, or nothing when the request failed. */
export async function getLatestAppVersion(): Promise<VersionReply | undefined> {
  try {
    return await settingsHttp.post<VersionReply>('/api/velquist/settings/getLatestAppVersion', {
      appId: APP_ID,
    });
  } catch {
    return undefined;
  }
}

export async function checkAppUpsell(): Promise<string[]> {
  const reply = await settingsHttp.post<{ storeUpsell?: unknown }>(
    '/api/velquist/settings/checkAppUpsell',
    { appId: APP_ID },
  );
  // Only app identifiers make rows; anything else in the list is dropped.
  const list: unknown[] = Array.isArray(reply?.storeUpsell) ? reply.storeUpsell : [];
  return list.filter((id): id is string => typeof id === 'string');
}

export async function getStoreDetails(appId: string): Promise<StoreDetails | undefined> {
  const reply = await settingsHttp.post<{ storeDetails?: unknown } | undefined>(
    '/api/velquist/settings/getStoreDetails',
    { appId },
  );
  const details = reply?.storeDetails;
  // The row reads the record's fields; anything that is not a record gives no row.
  return typeof details === 'object' && details !== null && !Array.isArray(details)
    ? (details as StoreDetails)
    : undefined;
}
