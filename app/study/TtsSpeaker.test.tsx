import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  SETTINGS_DISABLE_TTS,
  SETTINGS_FX_SOUND,
  SETTINGS_IS_MUTE,
  TOOLTIP_2,
  TOOLTIP_5,
} from '../constants';
import { lightColors } from '../ui/palettes';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { AUDIO_MODES, loadAudio, setAudioSessionFor } from '../ui/sound';
import TtsSpeaker, { isSpeechOn } from './TtsSpeaker';

type Status = { isLoaded: boolean; error?: string | null };
interface MockPlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  emit(status: Status): void;
}
const mockPlayers: MockPlayer[] = [];
const mockFailing = new Set<unknown>();

jest.mock('./audioFiles', () => ({
  audioFiles: { PEO1: 'PEO1.mp3', PEO2: 'PEO2.mp3' },
  emptyAudio: 'empty.mp3',
}));

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn((source: unknown) => {
    if (mockFailing.has(source)) throw new Error('cannot open file');
    const listeners: ((s: Status) => void)[] = [];
    const player: MockPlayer = {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      emit: (s) => [...listeners].forEach((l) => l(s)),
    };
    mockPlayers.push(player);
    return {
      ...player,
      isLoaded: false,
      addListener: (_e: string, l: (s: Status) => void) => {
        listeners.push(l);
        return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
      },
    };
  }),
}));

const ALL_HINTS = [TOOLTIP_2, TOOLTIP_5];

function setup(uid: string, tooltips: string[], stepsDone: string[] = [SETTINGS_FX_SOUND]) {
  const base = makeStore().getState();
  const store = makeStore({ settings: { ...base.settings, tooltips, stepsDone } });
  const utils = renderWithProviders(<TtsSpeaker uid={uid} />, { store });
  return { ...utils, store };
}

// A recording starts once its audio session is set up; the test waits for that as the speaker does.
const loadAll = async () => {
  act(() => mockPlayers.forEach((p) => p.emit({ isLoaded: true })));
  await act(() => setAudioSessionFor('recording'));
};
const icon = () => screen.UNSAFE_getByType(Ionicons).props as { name: string; color: string };

// In the app the effects player at the root has fetched the audio library before any question.
beforeAll(() => loadAudio());

beforeEach(() => {
  mockPlayers.length = 0;
  mockFailing.clear();
});

describe('isSpeechOn', () => {
  it.each([
    [[], [], false],
    [[TOOLTIP_2], [], false],
    [ALL_HINTS, [], true],
    [ALL_HINTS, [SETTINGS_DISABLE_TTS], false],
    // Sound effects and the mute switch are not the recordings' business.
    [ALL_HINTS, [SETTINGS_IS_MUTE], true],
    [ALL_HINTS, [SETTINGS_FX_SOUND], true],
  ])('tooltips %j, flags %j -> %s', (tooltips, flags, on) => {
    expect(isSpeechOn(tooltips, flags)).toBe(on);
  });
});

describeNative('TtsSpeaker', () => {
  it('with speech on, plays the recording once it has loaded', async () => {
    setup('PEO1', ALL_HINTS);
    expect(mockPlayers.map((p) => p.source)).toEqual(['PEO1.mp3']);
    expect(mockPlayers[0].play).not.toHaveBeenCalled();
    await loadAll();
    await loadAll();
    expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
    // In a session that plays through the silent switch, set up before it starts.
    const setMode = jest.requireMock('expo-audio').setAudioModeAsync as jest.Mock;
    const last = setMode.mock.calls.length - 1;
    expect(setMode.mock.calls[last]).toEqual([AUDIO_MODES.recording]);
    expect(setMode.mock.invocationCallOrder[last]).toBeLessThan(
      mockPlayers[0].play.mock.invocationCallOrder[0],
    );
    expect(icon()).toMatchObject({ name: 'volume-high', color: lightColors.blackWhite });
  });

  it('a new question stops and frees the old recording and plays the new one', async () => {
    const { rerender } = setup('PEO1', ALL_HINTS);
    await loadAll();
    rerender(<TtsSpeaker uid="PEO2" />);
    expect(mockPlayers[0].pause).toHaveBeenCalled();
    expect(mockPlayers[0].remove).toHaveBeenCalled();
    expect(mockPlayers[1].source).toBe('PEO2.mp3');
  });

  it('frees the recording when it goes away', () => {
    const { unmount } = setup('PEO1', ALL_HINTS);
    unmount();
    expect(mockPlayers[0].remove).toHaveBeenCalled();
  });

  it('a press turns speech off at once, and another turns it on and plays from the start', async () => {
    const { store } = setup('PEO1', ALL_HINTS);
    await loadAll();
    // A toggle: its name says what a press does, its state whether speech is on.
    expect(
      screen.getByRole('button', { name: 'Turn speech off' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('tts-speaker'));
    expect(store.getState().settings.stepsDone).toContain(SETTINGS_DISABLE_TTS);
    expect(mockPlayers[0].remove).toHaveBeenCalled();
    expect(icon()).toMatchObject({ name: 'volume-mute', color: lightColors.red });
    expect(
      screen.getByRole('button', { name: 'Turn speech on' }).props.accessibilityState,
    ).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('tts-speaker'));
    expect(store.getState().settings.stepsDone).not.toContain(SETTINGS_DISABLE_TTS);
    expect(mockPlayers).toHaveLength(2);
    await loadAll();
    expect(mockPlayers[1].play).toHaveBeenCalledTimes(1);
  });

  it('before the answer hint is closed, speech is off and a press only clears the flag', () => {
    const { store } = setup('PEO1', [TOOLTIP_2], [SETTINGS_FX_SOUND, SETTINGS_DISABLE_TTS]);
    expect(mockPlayers).toHaveLength(0);
    expect(icon().name).toBe('volume-mute');
    fireEvent.press(screen.getByTestId('tts-speaker'));
    expect(store.getState().settings.stepsDone).not.toContain(SETTINGS_DISABLE_TTS);
    expect(mockPlayers).toHaveLength(0);
    expect(icon().name).toBe('volume-mute');
  });

  it('logs a recording that fails to load and shows nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      setup('PEO1', ALL_HINTS);
      act(() => mockPlayers[0].emit({ isLoaded: false, error: 'decode error' }));
      expect(mockPlayers[0].play).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Failed to load the sound', 'decode error');
      mockFailing.add('PEO2.mp3');
      setup('PEO2', ALL_HINTS);
      expect(log).toHaveBeenCalledWith('Failed to load the sound', expect.any(Error));
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    ['a question key, hint not closed', 'PEO1', [], true],
    ['an empty key', '', [], false],
    ['the hint closed', 'PEO1', [TOOLTIP_2], false],
  ])('the speaker hint with %s', (_c, uid, tooltips, shown) => {
    const { store } = setup(uid, tooltips);
    expect(screen.queryAllByText('Press to enable/disable speech').length > 0).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Press to enable/disable speech'));
      expect(store.getState().settings.tooltips).toContain(TOOLTIP_2);
    }
  });

  it('stops and frees the recording when another screen covers its own, and does not replay', async () => {
    const listeners: Record<string, (() => void)[]> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, fn: () => void) => {
        (listeners[event] ??= []).push(fn);
        return () => listeners[event].splice(listeners[event].indexOf(fn), 1);
      },
    };
    const base = makeStore().getState();
    const store = makeStore({
      settings: { ...base.settings, tooltips: ALL_HINTS, stepsDone: [SETTINGS_FX_SOUND] },
    });
    renderWithProviders(
      <NavigationContext.Provider value={navigation as never}>
        <TtsSpeaker uid="PEO1" />
      </NavigationContext.Provider>,
      { store },
    );
    await loadAll();
    expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
    act(() => listeners.blur.forEach((fn) => fn()));
    expect(mockPlayers[0].pause).toHaveBeenCalled();
    expect(mockPlayers[0].remove).toHaveBeenCalled();
    act(() => (listeners.focus ?? []).forEach((fn) => fn()));
    await loadAll();
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
  });

  it('an empty key still plays the empty recording when speech is on', () => {
    setup('', ALL_HINTS);
    expect(mockPlayers.map((p) => p.source)).toEqual(['empty.mp3']);
  });
});
