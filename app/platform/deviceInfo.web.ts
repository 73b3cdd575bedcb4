// Browsers give no device identifier, so one is made once and kept in the browser's storage.
// The version the build was made from. expo-constants would give the same, with the whole build
// manifest and its reader in the start-up chunk.
import { expo as buildConfig } from '../../app.json';

import { describeBrowser } from './browserInfo';
import type { DeviceInfoFacility } from './deviceInfo.types';

const DEVICE_ID_KEY = 'com.velquist.tamberlyn.deviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

async function getDeviceId(): Promise<string> {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    window.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

function isTablet(): boolean {
  if (typeof window === 'undefined') return false;
  return Math.min(window.innerWidth, window.innerHeight) >= 600;
}

export const deviceInfo = {
  getDeviceId,
  isTablet,
  // The backend knows only the two phone platforms; the web follows iOS there.
  devicePlatform: 'ios',
  supportPlatform: 'web',
  getAppVersion: () => buildConfig.version,
  getModel: () => describeBrowser(userAgent()).browser,
  getSystemVersion: () => describeBrowser(userAgent()).system,
} satisfies DeviceInfoFacility;
