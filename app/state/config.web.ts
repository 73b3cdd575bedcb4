// The web build is served by the backend itself, so by default it talks to its own origin.
export const DEV_SERVER_PORT = 3000;

export function isInDebugMode(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function resolveApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.replace(/\/$/, '');
  if (typeof window === 'undefined' || !window.location)
    return `http://localhost:${DEV_SERVER_PORT}`;
  const { protocol, hostname, origin } = window.location;
  // The bundler's dev server runs on its own port; the API stays on the development server's.
  return isInDebugMode() ? `${protocol}//${hostname}:${DEV_SERVER_PORT}` : origin;
}

export function resolveSettingsServiceUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SETTINGS_URL;
  return configured ? configured.replace(/\/$/, '') : resolveApiUrl();
}
