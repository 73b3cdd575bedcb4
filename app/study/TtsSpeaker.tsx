// The speaker button beside a question: plays the question's recording by itself while speech is
// on, and turns speech on and off.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import type { AudioPlayer } from 'expo-audio';
import { memo, useCallback, useContext, useEffect, useRef } from 'react';

import { SETTINGS_DISABLE_TTS, TOOLTIP_2, TOOLTIP_5 } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { addSettingsArray, hideTooltips, removeSettingsArray } from '../state/settingsSlice';
import { makeStyles, useSizes } from '../ui/sizes';
import Button from '../ui/Button';
import { useIsScreenFocused } from '../navigation/useScreenFocus';
import { getAudio } from './getAudio';
import type { AudioLibrary } from '../platform/audioLibrary';
import {
  holdForRecording,
  isAudioSessionFor,
  loadAudio,
  loadedAudio,
  setAudioSessionFor,
} from '../ui/sound';
import Hint from '../ui/Hint';
import { useColors } from '../ui/useColors';

export interface TtsSpeakerProps {
  uid: string;
}

// The tooltip library rounds sizes down; whole pixels keep the bubble and its arrow aligned.
const TIP_WIDTH = 230;

/** A new user hears nothing until the first-use hints are closed; after that the flag decides. */
export function isSpeechOn(tooltips: readonly string[], stepsDone: readonly string[]): boolean {
  return tooltips.includes(TOOLTIP_5) && !stepsDone.includes(SETTINGS_DISABLE_TTS);
}

function release(player: AudioPlayer) {
  try {
    player.pause();
  } catch {
    // Never started, or already gone natively.
  }
  try {
    player.remove();
  } catch {
    // Already released.
  }
}

function logLoadFailure(error: unknown) {
  console.log('Failed to load the sound', error);
}

/**
 * Loads and plays the recording for `uid` once, and stops and frees it when the question or the
 * speech setting changes, the speaker goes away, or another screen covers the speaker's screen
 * (a stacked screen keeps the one below mounted). Coming back does not play it again.
 */
function usePlayOnce(uid: string, speechOn: boolean) {
  const stopHeld = useRef<(() => void) | null>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('blur', () => stopHeld.current?.());
  }, [navigation]);

  useEffect(() => {
    if (!speechOn) return undefined;
    let player: AudioPlayer | null = null;
    let done = false;
    let letGo: (() => void) | null = null;
    const stop = () => {
      if (done) return;
      done = true;
      letGo?.();
      if (player) release(player);
    };
    stopHeld.current = stop;
    const begin = ({ createAudioPlayer }: AudioLibrary) => {
      if (done) return;
      try {
        const p = createAudioPlayer(getAudio(uid));
        player = p;
        let started = false;
        const start = () => {
          if (started || done) return;
          started = true;
          const play = () => {
            if (done) return;
            letGo = holdForRecording();
            p.play();
          };
          // The recording plays through the silent switch: its session is set up first.
          if (isAudioSessionFor('recording')) play();
          else void setAudioSessionFor('recording').then(play);
        };
        const subscription = p.addListener('playbackStatusUpdate', (status) => {
          if (done) return;
          if (status.error && !status.isLoaded) {
            logLoadFailure(status.error);
            subscription.remove();
            return;
          }
          if (status.didJustFinish) {
            // Played out: the effects may have their own session again.
            letGo?.();
            subscription.remove();
            return;
          }
          if (status.isLoaded) start();
        });
        if (p.isLoaded) start();
      } catch (error) {
        logLoadFailure(error);
      }
    };
    // The effects player at the root has normally fetched the audio library long before.
    const audio = loadedAudio();
    if (audio) begin(audio);
    else void loadAudio().then(begin, logLoadFailure);
    return () => {
      stop();
      if (stopHeld.current === stop) stopHeld.current = null;
    };
  }, [uid, speechOn]);
}

function TtsSpeaker({ uid }: TtsSpeakerProps) {
  const styles = useStyles();
  const { ICON_SIZE, SPACING } = useSizes();
  const dispatch = useAppDispatch();
  const colors = useColors();
  const tooltips = useAppSelector((s) => s.settings.tooltips);
  const stepsDone = useAppSelector((s) => s.settings.stepsDone);
  const speechOn = isSpeechOn(tooltips, stepsDone);
  // Only over its own screen: a hint up while another screen is on top would take that one's taps.
  const focused = useIsScreenFocused();
  const showTip = focused && uid !== '' && !tooltips.includes(TOOLTIP_2);

  usePlayOnce(uid, speechOn);

  const onPress = useCallback(() => {
    // Before the hints are closed speech stays off whatever the flag says; the press only
    // clears the flag so that speech starts once they are.
    if (!speechOn) dispatch(removeSettingsArray(SETTINGS_DISABLE_TTS));
    else dispatch(addSettingsArray(SETTINGS_DISABLE_TTS));
  }, [dispatch, speechOn]);

  const closeTip = useCallback(() => dispatch(hideTooltips(TOOLTIP_2)), [dispatch]);

  return (
    <Hint
      text="Press to enable/disable speech"
      width={TIP_WIDTH}
      isVisible={showTip}
      placement="bottom"
      onClose={closeTip}
    >
      <Button
        variant="icon"
        testID="tts-speaker"
        accessibilityLabel={speechOn ? 'Turn speech off' : 'Turn speech on'}
        accessibilityState={{ checked: speechOn }}
        aria-pressed={speechOn}
        hitSlop={SPACING}
        onPress={onPress}
        style={styles.button}
        icon={
          <Ionicons
            name={speechOn ? 'volume-high' : 'volume-mute'}
            size={ICON_SIZE}
            color={speechOn ? colors.blackWhite : colors.red}
            aria-hidden
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
        }
      />
    </Hint>
  );
}

export default memo(TtsSpeaker);

const useStyles = makeStyles(({ ICON_SIZE }) => {
  const BUTTON_SIZE = Math.round(ICON_SIZE * 1.6);
  return {
    button: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
  };
});
