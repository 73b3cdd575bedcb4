// Where the backend lives. Development builds talk to the development server on port 3000 of
// the machine that serves the bundle; release builds use the address given at build time.
import Constants from 'expo-constants';

export const DEV_SERVER_PORT = 3000;
const RELEASE_API_URL = 'https://api.tamberlyn.com.au';

export function isInDebugMode(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function resolveApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.replace(/\/$/, '');
  if (isInDebugMode()) {
    const host = Constants.expoConfig?.hostUri?.split(':')[0] || 'localhost';
    return `http://${host}:${DEV_SERVER_PORT}`;
  }
  return RELEASE_API_URL;
}

export function resolveSettingsServiceUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SETTINGS_URL;
  return configured ? configured.replace(/\/$/, '') : resolveApiUrl();
}
