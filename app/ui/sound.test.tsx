/*
 * Drives the sound effects through the store-backed provider, with a fake `expo-audio` that
 * records every player it creates. A test mounts the provider, moves a fake clock past the load
 * delay, calls `playSound`, and then looks at the recorded players and session modes. Settings
 * flags in the store decide whether an effect is heard. The player records and failing sources are
 * emptied before each test, while the list of session modes grows over the whole run, because the
 * code under test keeps its session between mounts.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SETTINGS_FX_SOUND, SETTINGS_IS_MUTE } from '../constants';
import { addSettingsArray, removeSettingsArray } from '../state/settingsSlice';
import { makeStore, type AppStore } from '../root/store';
import { StoreSound } from '../root/uiInputs';
import {
  holdForRecording,
  setAudioSessionFor,
  SOUND_LOAD_DELAY_MS,
  SoundProvider,
  useSound,
  type SoundPlayer,
} from './sound';

/**
 * `listeners` holds the status callbacks still subscribed; a test reports a load result by calling
 * them itself.
 */
interface MockPlayer {
  source: unknown;
  seekTo: jest.Mock;
  play: jest.Mock;
  remove: jest.Mock;
  listeners: ((status: { isLoaded: boolean; error: string | null }) => void)[];
}

// Every asset is the number 1 under Jest; give each file its own value to tell the players apart.
jest.mock('../assets/sounds/next_page.mp3', () => 'next_page.mp3');
jest.mock('../assets/sounds/correct_answer.mp3', () => 'correct_answer.mp3');
jest.mock('../assets/sounds/wrong_answer.mp3', () => 'wrong_answer.mp3');

/**
 * Jest moves `jest.mock` calls above the other code and lets their factories refer to outside
 * variables only when the names start with `mock`, so these prefixes must stay.
 */
const mockCreated: MockPlayer[] = [];
// Kept across tests: the playback mode is set once for the whole run, not once per provider.
const mockModeCalls: unknown[] = [];
/**
 * Sources put in here make `createAudioPlayer` throw. They must be added before the load delay has
 * passed, since the players are created then.
 */
const mockFailingSources = new Set<unknown>();

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn((mode: unknown) => {
    mockModeCalls.push(mode);
    return Promise.resolve();
  }),
  createAudioPlayer: jest.fn((source: unknown) => {
    // Throwing before the record is made means a file that fails to open leaves no entry in
    // `mockCreated`.
    if (mockFailingSources.has(source)) throw new Error('cannot open file');
    const player: MockPlayer = {
      source,
      seekTo: jest.fn(() => Promise.resolve()),
      play: jest.fn(),
      remove: jest.fn(),
      listeners: [],
    };
    mockCreated.push(player);
    // The copy shares its `play`, `seekTo` and `remove` mocks with the record, so calls on either
    // show up in both. Its `listeners` field goes stale once a listener is removed, which is why
    // tests read the record.
    return {
      ...player,
      addListener: (_event: string, listener: MockPlayer['listeners'][number]) => {
        player.listeners.push(listener);
        return {
          remove: () => {
            // Filtering builds a new array instead of changing the old one, so a listener may
            // unsubscribe itself while a test is still looping over the list.
            player.listeners = player.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }),
}));

const audio = jest.requireMock('expo-audio') as {
  setAudioModeAsync: jest.Mock;
  createAudioPlayer: jest.Mock;
};

/**
 * These are the mocked file names, the same values the players receive as `source`, so a player
 * can be matched to its file.
 */
const FILES = {
  next_page: require('../assets/sounds/next_page.mp3'),
  correct_answer: require('../assets/sounds/correct_answer.mp3'),
  wrong_answer: require('../assets/sounds/wrong_answer.mp3'),
};
type FileKey = keyof typeof FILES;

/**
 * Finds the first player made for the file. After a second mount in the same test that is still
 * the first mount's player, unless the records were emptied in between. Throwing names the file
 * when nothing was loaded.
 */
function playerFor(key: FileKey): MockPlayer {
  const player = mockCreated.find((p) => p.source === FILES[key]);
  if (!player) throw new Error(`no player for ${key}`);
  return player;
}

/**
 * The result follows the order of `FILES`, not the order of playing, and lists a file once however
 * often it played.
 */
function playedKeys(): FileKey[] {
  return (Object.keys(FILES) as FileKey[]).filter((key) =>
    mockCreated.some((p) => p.source === FILES[key] && p.play.mock.calls.length > 0),
  );
}

/**
 * Mounts without letting time pass, so no sound is loaded yet when this returns. Each call gets a
 * store of its own unless one is given.
 */
function mountPlayer(store: AppStore = makeStore()) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <StoreSound>{children}</StoreSound>
      </Provider>
    );
  }
  return { store, ...renderHook(() => useSound(), { wrapper: Wrapper }) };
}

// The library is fetched a moment after start; let that time pass and the fetch settle.
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(SOUND_LOAD_DELAY_MS);
  });

/**
 * Needs the fake clock of `withFakeClock`, because `settle` moves the timers by hand.
 */
async function renderPlayer(store?: AppStore) {
  const utils = mountPlayer(store);
  await settle();
  return utils;
}

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, since the fake library keeps pushing to this same array.
  mockCreated.length = 0;
  mockFailingSources.clear();
  // This forgets the recorded calls but keeps the implementations, so the fake library goes on
  // working. `mockModeCalls` is a plain array and is not touched.
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The play counter lives on the global object and would otherwise carry over into the next test.
  delete (window as { __tamberlynSoundPlays?: unknown }).__tamberlynSoundPlays;
});

afterEach(() => logSpy.mockRestore());

// Inside each group, so that the clock is real again before the renderer's own clean-up runs.
function withFakeClock() {
  // The clock has to be fake before the provider mounts, or its load timer would run on the real
  // one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

describe('playSound', () => {
  withFakeClock();

  // The last two rows are names that must not be taken for effects: `next_page` is a sound file's
  // key while the effect is called `woosh`, and `toString` is found on any plain object through
  // its prototype.
  it.each<[string, string[], string, FileKey[]]>([
    ['fresh settings: whoosh', [SETTINGS_FX_SOUND], 'woosh', ['next_page']],
    ['fresh settings: correct', [SETTINGS_FX_SOUND], 'correct', ['correct_answer']],
    ['fresh settings: wrong', [SETTINGS_FX_SOUND], 'wrong', ['wrong_answer']],
    ['sound switch off', [], 'woosh', []],
    ['mute switch on, sound on', [SETTINGS_FX_SOUND, SETTINGS_IS_MUTE], 'correct', []],
    ['mute switch on, sound off', [SETTINGS_IS_MUTE], 'wrong', []],
    ['unknown effect', [SETTINGS_FX_SOUND], 'next_page', []],
    ['inherited name', [SETTINGS_FX_SOUND], 'toString', []],
  ])('%s', async (_label, stepsDone, name, expected) => {
    const store = makeStore();
    // A fresh store starts with effects on, so the flag is taken out first and each row then adds
    // exactly the flags it names.
    store.dispatch(removeSettingsArray(SETTINGS_FX_SOUND));
    stepsDone.forEach((flag) => store.dispatch(addSettingsArray(flag)));
    const { result } = await renderPlayer(store);
    expect(() => result.current.playSound(name)).not.toThrow();
    expect(playedKeys()).toEqual(expected);
  });

  it('reads the flags when called and keeps the same function across changes', async () => {
    const { store, result, rerender } = await renderPlayer();
    const first: SoundPlayer['playSound'] = result.current.playSound;
    store.dispatch(addSettingsArray(SETTINGS_IS_MUTE));
    rerender({});
    // Screens can hold on to the function, so it must stay the same one and still see later
    // settings: the call made while muted plays nothing, and the one after unmuting is the single
    // play counted.
    expect(result.current.playSound).toBe(first);
    first('woosh');
    expect(playerFor('next_page').play).not.toHaveBeenCalled();
    store.dispatch(removeSettingsArray(SETTINGS_IS_MUTE));
    first('woosh');
    expect(playerFor('next_page').play).toHaveBeenCalledTimes(1);
  });

  it('starts an effect over from the beginning when played again', async () => {
    const { result } = await renderPlayer();
    result.current.playSound('correct');
    result.current.playSound('correct');
    const player = playerFor('correct_answer');
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.seekTo).toHaveBeenCalledTimes(2);
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    // Call order numbers run across all mocks, and index 1 is the second call, so this shows the
    // second rewind coming before the second play.
    expect(player.seekTo.mock.invocationCallOrder[1]).toBeLessThan(
      player.play.mock.invocationCallOrder[1],
    );
  });

  it('counts the plays on the web page only', async () => {
    const { result, store } = await renderPlayer();
    result.current.playSound('woosh');
    result.current.playSound('woosh');
    result.current.playSound('wrong');
    store.dispatch(removeSettingsArray(SETTINGS_FX_SOUND));
    result.current.playSound('correct');
    const counts = (window as { __tamberlynSoundPlays?: unknown }).__tamberlynSoundPlays;
    // Plays are counted under the effect's name. `correct` has no entry, because it was asked for
    // after the sound switch went off.
    if (Platform.OS === 'web') expect(counts).toEqual({ woosh: 2, wrong: 1 });
    else expect(counts).toBeUndefined();
  });
});

// Effects honour the silent switch and mix with the user's music (no audio focus on Android);
// recordings play through the switch and lower the music while they speak.
const EFFECTS_MODE = {
  playsInSilentMode: false,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
};
const RECORDING_MODE = {
  playsInSilentMode: true,
  interruptionMode: 'duckOthers',
  shouldPlayInBackground: false,
};

describe('the audio session', () => {
  withFakeClock();

  it('plays effects where the silent switch silences them, and recordings where it does not', async () => {
    const { result } = await renderPlayer();
    // Gives the place of a session call, counted from 0 within this test, in the order shared by
    // all mocks.
    const mode = (call: number) => audio.setAudioModeAsync.mock.invocationCallOrder[call];
    expect(mockModeCalls.at(-1)).toEqual(EFFECTS_MODE);
    result.current.playSound('woosh');
    expect(playerFor('next_page').play).toHaveBeenCalledTimes(1);

    // A question recording takes the session over and keeps it while it sounds.
    await act(() => setAudioSessionFor('recording'));
    // Holding tells the effects that a recording is sounding. Until `letGo` is called, an effect
    // plays in the recording's session and does not switch it back.
    const letGo = holdForRecording();
    expect(mockModeCalls.at(-1)).toEqual(RECORDING_MODE);
    const calls = audio.setAudioModeAsync.mock.calls.length;
    result.current.playSound('correct');
    expect(playerFor('correct_answer').play).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(calls);

    // Once it has played out, the next effect waits for the switch-honouring session.
    letGo();
    result.current.playSound('wrong');
    const wrong = playerFor('wrong_answer');
    // Switching the session is asynchronous, so right after the call the effect is still waiting.
    // Playing at once would sound it in the recording's mode, which ignores the silent switch.
    expect(wrong.play).not.toHaveBeenCalled();
    await act(() => setAudioSessionFor('effects'));
    expect(mockModeCalls.at(-1)).toEqual(EFFECTS_MODE);
    expect(wrong.play).toHaveBeenCalledTimes(1);
    // `calls` was counted before the switch back, so as an index it points at the first session
    // call after it. With one call counted, `mode(1)` is the second call, and the effect must
    // start later than that.
    expect(wrong.play.mock.invocationCallOrder[0]).toBeGreaterThan(mode(calls));
  });
});

describe('loading', () => {
  withFakeClock();

  it('loads each sound once, sets the effects session up once, and releases them on unmount', async () => {
    const modesBefore = mockModeCalls.length;
    const first = await renderPlayer();
    first.result.current.playSound('woosh');
    first.unmount();
    expect(mockCreated).toHaveLength(3);
    expect(mockCreated.map((p) => p.source)).toEqual(expect.arrayContaining(Object.values(FILES)));
    // The provider owns its players: unmounting releases each one exactly once.
    mockCreated.forEach((p) => expect(p.remove).toHaveBeenCalledTimes(1));

    const second = await renderPlayer();
    second.unmount();
    // Three files for each of two mounts. Players are made anew for every mount, unlike the
    // session, which outlives them.
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(6);
    // Effects honour the silent switch (iOS) and the silent ringer (Android); the session is set
    // up for them once for the whole run (an earlier test may have done it already).
    expect(mockModeCalls.length - modesBefore).toBeLessThanOrEqual(1);
    expect(mockModeCalls).not.toHaveLength(0);
    expect(mockModeCalls.at(-1)).toEqual(EFFECTS_MODE);
  });

  it('plays nothing until the sounds have loaded just after start, and loads none after an early unmount', async () => {
    const early = mountPlayer();
    early.result.current.playSound('woosh');
    await act(async () => {
      // One millisecond short of the delay, so the play that follows still finds nothing loaded.
      jest.advanceTimersByTime(SOUND_LOAD_DELAY_MS - 1);
    });
    early.result.current.playSound('woosh');
    expect(mockCreated).toHaveLength(0);
    await settle();
    early.result.current.playSound('woosh');
    expect(playedKeys()).toEqual(['next_page']);
    early.unmount();

    // Dropping the first mount's records lets the last check count only what the second mount
    // creates.
    mockCreated.length = 0;
    const gone = mountPlayer();
    // Unmounting before the delay has passed must cancel the load. The library was already fetched
    // in the first half of this test, so a timer left running could create players nobody would
    // release.
    gone.unmount();
    await settle();
    expect(mockCreated).toHaveLength(0);
  });

  it('tries the library again after a failed fetch and keeps it once fetched', async () => {
    await jest.isolateModulesAsync(async () => {
      // Fetched inside the isolated registry so that the spy sits on the same object the fresh
      // `./sound` will use.
      const library = jest.requireMock('../platform/audioLibrary') as {
        importAudioLibrary: () => Promise<unknown>;
      };
      const fetch = jest
        .spyOn(library, 'importAudioLibrary')
        .mockRejectedValueOnce(new Error('chunk failed'));
      // A fresh copy of the module: the library is kept once fetched for the whole run.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./sound') as typeof import('./sound');
      await expect(fresh.loadAudio()).rejects.toThrow('chunk failed');
      // A failed fetch must leave nothing behind, or the next `loadAudio` would return the same
      // failure.
      expect(fresh.loadedAudio()).toBeNull();
      await expect(fresh.loadAudio()).resolves.toBe(audio);
      await fresh.loadAudio();
      expect(fresh.loadedAudio()).toBe(audio);
      // Three loads make two fetches: the first fails, the second succeeds, and the third is
      // answered with the library already kept.
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });

  it('keeps a sound that fails to open silent without touching the others', async () => {
    mockFailingSources.add(FILES.next_page);
    const { result } = await renderPlayer();
    expect(logSpy).toHaveBeenCalledWith('Failed to load the sound', expect.any(Error));
    // The effect has no player now, and asking for it must be silent, not an error, since the
    // screens call `playSound` without checking.
    expect(() => result.current.playSound('woosh')).not.toThrow();
    result.current.playSound('correct');
    result.current.playSound('wrong');
    expect(playedKeys()).toEqual(['correct_answer', 'wrong_answer']);
  });

  it('treats an error reported while loading as a failed load, and releases that sound', async () => {
    const { result, unmount } = await renderPlayer();
    const wrong = playerFor('wrong_answer');
    // Here the player was created and the failure comes later as a status, so this path has a
    // player to release, unlike a file that throws on opening.
    wrong.listeners.forEach((l) => l({ isLoaded: false, error: 'unsupported format' }));
    expect(logSpy).toHaveBeenCalledWith('Failed to load the sound', 'unsupported format');
    expect(wrong.remove).toHaveBeenCalledTimes(1);
    result.current.playSound('wrong');
    result.current.playSound('correct');
    expect(playedKeys()).toEqual(['correct_answer']);
    unmount();
    // The player was already released when the error came in, and unmounting must not release it a
    // second time.
    expect(wrong.remove).toHaveBeenCalledTimes(1);
    expect(playerFor('correct_answer').remove).toHaveBeenCalledTimes(1);
  });

  it('ignores a later status once a sound has loaded', async () => {
    const { result } = await renderPlayer();
    const correct = playerFor('correct_answer');
    correct.listeners.forEach((l) => l({ isLoaded: true, error: null }));
    // The first loaded status ends the subscription, so a later status cannot be mistaken for a
    // failed load. The list is read again here because removal replaces the array.
    expect(correct.listeners).toHaveLength(0);
    result.current.playSound('correct');
    expect(correct.play).toHaveBeenCalledTimes(1);
  });
});

describe('useSound', () => {
  it('fails outside a provider with a clear message', () => {
    // React reports an error thrown while rendering to `console.error` as well; silencing it keeps
    // the expected failure out of the test output.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useSound();
      return <Text>never</Text>;
    }
    expect(() => render(<Lonely />)).toThrow('useSound must be used within a SoundProvider');
    errorSpy.mockRestore();
  });

  // With `player` given, the provider passes it on as it is, so a screen's test can watch
  // `playSound` without a store, a clock or the audio library.
  it('hands a given player to the screens and loads nothing', () => {
    const player: SoundPlayer = { playSound: jest.fn() };
    function Wrapper({ children }: { children: ReactNode }) {
      return <SoundProvider player={player}>{children}</SoundProvider>;
    }
    const { result } = renderHook(() => useSound(), { wrapper: Wrapper });
    result.current.playSound('woosh');
    expect(player.playSound).toHaveBeenCalledWith('woosh');
    expect(audio.createAudioPlayer).not.toHaveBeenCalled();
  });
});
