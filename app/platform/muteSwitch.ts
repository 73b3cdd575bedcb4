import type { MuteSwitchFacility } from './muteSwitch.types';

// No maintained module reads the ring/silent switch on current Expo, and Android and browsers have
// none, so this reports nothing: the effects honour the switch through their audio session instead
// (see setAudioSessionFor in study/sound).
export function subscribeMuteSwitch(_listener: (isMuted: boolean) => void): () => void {
  return () => {};
}

export const muteSwitch = { subscribeMuteSwitch } satisfies MuteSwitchFacility;
