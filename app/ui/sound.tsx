// Short effects played on taps and answers: loaded once at the root, read from any screen.
import type { AudioMode, AudioPlayer } from 'expo-audio';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { CORRECT_ANSWER, NEXT_PAGE, WRONG_ANSWER } from '../constants';
import { importAudioLibrary, type AudioLibrary } from '../platform/audioLibrary';
import { recordSoundPlay } from './soundPlays';

export type SoundEffect = 'woosh' | 'correct' | 'wrong';

/**
 * Whether effects may sound now (the FX-sound switch on, the phone not muted). The root gives it
 * from the store, so the primitives need nothing from the store's own modules.
 */
export type SoundsAllowed = () => boolean;

export interface SoundPlayer {
  /** Plays an effect by name; returns at once and never throws. Unknown names are ignored. */
  playSound(name: string): void;
}

// Static requires so that the bundler ships the three files.
const SOUND_FILES: Record<string, number> = {
  [CORRECT_ANSWER]: require('../assets/sounds/correct_answer.mp3'),
  [WRONG_ANSWER]: require('../assets/sounds/wrong_answer.mp3'),
  [NEXT_PAGE]: require('../assets/sounds/next_page.mp3'),
};

export const EFFECT_FILE_KEYS: Record<SoundEffect, string> = {
  woosh: NEXT_PAGE,
  correct: CORRECT_ANSWER,
  wrong: WRONG_ANSWER,
};

function isEffect(name: string): name is SoundEffect {
  return Object.prototype.hasOwnProperty.call(EFFECT_FILE_KEYS, name);
}

let audioRequest: Promise<AudioLibrary> | null = null;
let audioModule: AudioLibrary | null = null;

/** The audio library, fetched once on first use; a failed fetch is tried again on the next call. */
export function loadAudio(): Promise<AudioLibrary> {
  if (!audioRequest) {
    audioRequest = importAudioLibrary().then(
      (module) => (audioModule = module),
      (error: unknown) => {
        audioRequest = null;
        throw error;
      },
    );
  }
  return audioRequest;
}

/** The audio library if it has already been fetched, else null. */
export function loadedAudio(): AudioLibrary | null {
  return audioModule;
}

/**
 * What the app's one audio session is set up for. On iOS the effects must honour the silent
 * switch and the question recordings must not, and the session serves both, so it is switched
 * to what is about to play: effects in a session that the switch silences (Android's silent
 * ringer too), recordings in one that plays through it. Neither stops the user's own music or
 * podcast: effects mix with it (on Android they take no audio focus at all), recordings lower it
 * while they speak. Nothing plays on in the background.
 */
export type AudioUse = 'effects' | 'recording';

export const AUDIO_MODES = {
  effects: {
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    shouldPlayInBackground: false,
  },
  recording: {
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: false,
  },
} as const satisfies Record<AudioUse, Partial<AudioMode>>;

let wantedUse: AudioUse | null = null;
let appliedUse: AudioUse | null = null;
let modeChange: Promise<void> = Promise.resolve();
let recordingsSounding = 0;

/** Sets the audio session up for `use`; the changes are made one after the other, in order. */
export function setAudioSessionFor(use: AudioUse): Promise<void> {
  if (wantedUse === use) return modeChange;
  wantedUse = use;
  modeChange = modeChange
    .then(() => loadAudio())
    .then((audio) => audio.setAudioModeAsync(AUDIO_MODES[use]))
    .then(
      () => {
        appliedUse = use;
      },
      (error: unknown) => {
        console.log('Failed to set the audio mode', error);
      },
    );
  return modeChange;
}

/** Whether the audio session is set up for `use` now, with no change under way. */
export function isAudioSessionFor(use: AudioUse): boolean {
  return appliedUse === use && wantedUse === use;
}

/**
 * A recording holds the session in its mode while it sounds; an effect played meanwhile plays
 * in that session too (switching would silence the recording when the switch is on).
 */
export function holdForRecording(): () => void {
  recordingsSounding += 1;
  let isHeld = true;
  return () => {
    if (!isHeld) return;
    isHeld = false;
    recordingsSounding -= 1;
  };
}

/** Runs `play` in the effects' session: at once when it is already set, else once it is. */
function inEffectsSession(play: () => void) {
  if (recordingsSounding > 0 || isAudioSessionFor('effects')) {
    play();
    return;
  }
  // A session that could not be switched plays the effect as it is.
  void setAudioSessionFor('effects').then(play);
}

function logLoadFailure(error: unknown) {
  console.log('Failed to load the sound', error);
}

// The effects start loading once the first screen has come in, so that fetching the library does
// not compete with it; a tap before then (or after a failed load) plays nothing.
export const SOUND_LOAD_DELAY_MS = 1000;

/**
 * Loads the three effects for as long as the calling component lives and gives `playSound`. They
 * load just after start; until then (or if loading fails) `playSound` does nothing.
 */
export function useSoundPlayer(isAllowed: SoundsAllowed): SoundPlayer {
  const players = useRef<Partial<Record<string, AudioPlayer>>>({});

  useEffect(() => {
    let unmounted = false;
    const loaded: Partial<Record<string, AudioPlayer>> = {};
    const release = (key: string) => {
      const player = loaded[key];
      if (!player) return;
      delete loaded[key];
      try {
        player.remove();
      } catch {
        // Already gone on the native side; nothing left to free.
      }
    };
    const createPlayers = ({ createAudioPlayer }: AudioLibrary) => {
      if (unmounted) return;
      for (const key of Object.keys(SOUND_FILES)) {
        try {
          const player = createAudioPlayer(SOUND_FILES[key]);
          loaded[key] = player;
          // A file that cannot be read reports it in a status update rather than by throwing.
          const subscription = player.addListener('playbackStatusUpdate', (status) => {
            if (status.error && !status.isLoaded && loaded[key] === player) {
              logLoadFailure(status.error);
              subscription.remove();
              release(key);
            } else if (status.isLoaded) {
              subscription.remove();
            }
          });
        } catch (error) {
          logLoadFailure(error);
        }
      }
      players.current = loaded;
    };
    const timer = setTimeout(() => {
      // Set up ahead of the first tap, so that the first effect need not wait for it.
      void setAudioSessionFor('effects');
      void loadAudio().then(createPlayers, logLoadFailure);
    }, SOUND_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      unmounted = true;
      players.current = {};
      Object.keys(loaded).forEach(release);
    };
  }, []);

  const playSound = useCallback(
    (name: string) => {
      // Asked as it is now, so the function itself never has to change.
      if (!isAllowed()) return;
      if (!isEffect(name)) return;
      const player = players.current[EFFECT_FILE_KEYS[name]];
      if (!player) return;
      inEffectsSession(() => {
        try {
          // Played again while still sounding: start over rather than overlap.
          void player.seekTo(0).catch(() => undefined);
          player.play();
          recordSoundPlay(name);
        } catch (error) {
          console.log('Failed to play the sound', error);
        }
      });
    },
    [isAllowed],
  );

  return useMemo(() => ({ playSound }), [playSound]);
}

const SoundContext = createContext<SoundPlayer | null>(null);

function LoadedSoundProvider({
  children,
  isAllowed,
}: {
  children: ReactNode;
  isAllowed: SoundsAllowed;
}) {
  const player = useSoundPlayer(isAllowed);
  return <SoundContext.Provider value={player}>{children}</SoundContext.Provider>;
}

export type SoundProviderProps = { children: ReactNode } & (
  { isAllowed: SoundsAllowed; player?: undefined } | { player: SoundPlayer; isAllowed?: undefined }
);

/**
 * Gives the effects player to every screen below it, playing while `isAllowed()` says so. Tests
 * of screens may pass a `player` of their own to see which effects a tap plays without loading
 * any audio.
 */
export function SoundProvider({ children, player, isAllowed }: SoundProviderProps) {
  if (player) return <SoundContext.Provider value={player}>{children}</SoundContext.Provider>;
  return <LoadedSoundProvider isAllowed={isAllowed}>{children}</LoadedSoundProvider>;
}

export function useSound(): SoundPlayer {
  const player = useContext(SoundContext);
  if (!player) throw new Error('useSound must be used within a SoundProvider');
  return player;
}
