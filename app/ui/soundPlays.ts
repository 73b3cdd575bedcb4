import type { SoundEffect } from './sound';

/** Browser journeys count the effects played; phones keep no count. */
export function recordSoundPlay(_name: SoundEffect): void {}
