// The audio library on its own: fetched after start, so that on the web it is not part of the
// code loaded before the first screen. Kept apart so that tests can hand back the module directly.
export type AudioLibrary = typeof import('expo-audio');

export function importAudioLibrary(): Promise<AudioLibrary> {
  return import('expo-audio');
}
