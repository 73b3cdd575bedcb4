// Browser journeys cannot hear the page, so each effect handed to the player is counted on
// `window.__tamberlynSoundPlays` (effect name -> plays). A few numbers; kept in every web build.
import type { SoundEffect } from './sound';

declare global {
  interface Window {
    __tamberlynSoundPlays?: Partial<Record<SoundEffect, number>>;
  }
}

export function recordSoundPlay(name: SoundEffect): void {
  if (typeof window === 'undefined') return;
  const counts = (window.__tamberlynSoundPlays ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
