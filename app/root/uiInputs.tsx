// What the primitives take from the store, read here with the store's own types: renaming a
// field the palette or the sound effects depend on fails to compile here.
import { useCallback, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { SETTINGS_FX_SOUND, SETTINGS_IS_MUTE } from '../constants';
import { useAppSelector, type RootState } from '../state/hooks';
import { doSettingsHave } from '../state/settingsSlice';
import { SoundProvider } from '../ui/sound';
import { PaletteProvider } from '../ui/useColors';

/** Effects sound while the FX-sound switch is on and the phone is not muted. */
export function soundsAllowed({ settings }: RootState): boolean {
  return doSettingsHave(settings, SETTINGS_FX_SOUND) && !doSettingsHave(settings, SETTINGS_IS_MUTE);
}

/** The palette of the theme in use, for `useColors()` below it. */
export function StorePalette({ children }: { children: ReactNode }) {
  const colors = useAppSelector((s) => s.theme.colors);
  return <PaletteProvider value={colors}>{children}</PaletteProvider>;
}

/** The sound effects, asking the store's settings as each one is played. */
export function StoreSound({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const isAllowed = useCallback(() => soundsAllowed(store.getState()), [store]);
  return <SoundProvider isAllowed={isAllowed}>{children}</SoundProvider>;
}
