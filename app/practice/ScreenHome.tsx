// The Practice tab: the quick test, practice by category and flashcards.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';
import { QUICK_TEST, TEST_LENGTH } from '../../contract/domain';

import {
  ROUTE_EXERCISE,
  ROUTE_FLASHCARD,
  ROUTE_THEME,
  SETTINGS_DID_ONBOARDING,
  TOOLTIP_1,
  TOOLTIP_5,
  TOOLTIP_WEAK_SPOTS,
} from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { hideTooltips } from '../state/settingsSlice';
import { makeStyles } from '../ui/sizes';
import type { RootState } from '../state/hooks';
import ScreenIntro from '../ui/ScreenIntro';
import { useIsScreenFocused } from '../navigation/useScreenFocus';
import { useSound } from '../ui/sound';
import { clearPractice, setPracticeQuestions } from './practiceSlice';
import { getRandomQuestions } from './questionSelection';
import { getWeakSpotQuestions } from './readiness';
import type { HomeTipProps } from './HomeTip';
import { loadHomeTip } from './loadHomeTip';
import ScreenHomeCell from './ScreenHomeCell';
import { useColors } from '../ui/useColors';

export const HOME_TOOLTIP_DELAY_MS = 300;
export const WEAK_SPOTS_TIP = 'Practise where you are weakest';

// The weak-spots hint waits for the first walkthrough (this screen's, then the exercise's).
const weakTipDue = (tooltips: readonly string[]) =>
  tooltips.includes(TOOLTIP_5) && !tooltips.includes(TOOLTIP_WEAK_SPOTS);
const anyTipDue = (tooltips: readonly string[]) =>
  !tooltips.includes(TOOLTIP_1) || weakTipDue(tooltips);

const AI_ICON = require('../assets/images/ai_icon.png');
const PREDICTION_ICON = require('../assets/images/prediction_icon.png');
const FLASHCARD_ICON = require('../assets/images/flashcard_icon.png');
const WEAK_SPOTS_ICON = require('../assets/images/weak_spots_icon.png');

export default function ScreenHome() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { playSound } = useSound();
  const colors = useColors();
  const onboarded = useAppSelector((s) => s.settings.stepsDone.includes(SETTINGS_DID_ONBOARDING));
  const tipClosed = useAppSelector((s) => s.settings.tooltips.includes(TOOLTIP_1));
  const weakTipDueNow = useAppSelector((s) => weakTipDue(s.settings.tooltips));
  const [tooltipReady, setTooltipReady] = useState(false);
  // The tab stays mounted behind the others: its hint waits for it to be on display, and a hint
  // left for another tab or a stacked screen would cover that screen, unseen, and take its taps.
  const focused = useIsScreenFocused();
  // The hint is fetched only when it is due; until then the entry is drawn on its own.
  const [HomeTip, setHomeTip] = useState<ComponentType<HomeTipProps> | null>(null);

  // First show, and each time the onboarding flag comes or goes.
  useEffect(() => {
    if (!onboarded || !anyTipDue(store.getState().settings.tooltips)) return undefined;
    let gone = false;
    loadHomeTip().then(
      (tip) => {
        if (!gone) setHomeTip(() => tip);
      },
      (error: unknown) => console.log('Failed to load the hint', error),
    );
    return () => {
      gone = true;
    };
  }, [onboarded, store]);

  // The 300 ms count runs while the tab is on display, and starts over each time it comes back.
  useEffect(() => {
    if (!onboarded || !focused || !anyTipDue(store.getState().settings.tooltips)) {
      return undefined;
    }
    const timer = setTimeout(() => setTooltipReady(true), HOME_TOOLTIP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setTooltipReady(false);
    };
  }, [onboarded, focused, store]);

  const closeTip = useCallback(() => dispatch(hideTooltips(TOOLTIP_1)), [dispatch]);
  const closeWeakTip = useCallback(() => dispatch(hideTooltips(TOOLTIP_WEAK_SPOTS)), [dispatch]);
  // A returning user meets this hint at a start that may also bring the rating or update prompt:
  // the hint waits its turn itself (Hint), so its layer never lies over a prompt.
  const weakTipOn = focused && onboarded && tooltipReady && tipClosed && weakTipDueNow;

  const openQuickTest = useCallback(() => {
    dispatch(clearPractice());
    playSound('woosh');
    dispatch(
      setPracticeQuestions({
        testName: QUICK_TEST.name,
        // Read at the tap: the screen need not re-render when the bank changes.
        uids: getRandomQuestions(store.getState().questions.questions),
        testId: null,
        type: QUICK_TEST.type,
        category: null,
      }),
    );
    navigate(ROUTE_EXERCISE);
  }, [dispatch, playSound, store]);

  // Plays as a quick test (same screens and saves); only the draw differs.
  const openWeakSpots = useCallback(() => {
    dispatch(clearPractice());
    playSound('woosh');
    const state = store.getState();
    const lists = state.auth.user ? state.auth : state.result;
    dispatch(
      setPracticeQuestions({
        testName: QUICK_TEST.name,
        uids: getWeakSpotQuestions(
          state.questions.questions,
          state.answerLog.entries,
          lists,
          Date.now(),
        ),
        testId: null,
        type: QUICK_TEST.type,
        category: null,
      }),
    );
    navigate(ROUTE_EXERCISE);
  }, [dispatch, playSound, store]);

  const weakSpots = (
    <ScreenHomeCell
      testID="home-weak-spots"
      title="Practise my weak spots"
      description={`${TEST_LENGTH} questions where you need them most`}
      image={WEAK_SPOTS_ICON}
      onPress={openWeakSpots}
    />
  );

  const quickTest = (
    <ScreenHomeCell
      testID="home-quick-test"
      title="Quick practice test!"
      description={`Practice ${TEST_LENGTH} random questions`}
      image={AI_ICON}
      onPress={openQuickTest}
    />
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="screen-home"
    >
      <ScreenIntro title="Tamberlyn">
        Practice a Quick test to answer random questions or head to the category screen to focus on
        a particular section of the Citizenship test.
      </ScreenIntro>
      <View style={styles.list}>
        <View>
          {quickTest}
          {HomeTip && (
            <HomeTip
              isVisible={focused && onboarded && tooltipReady && !tipClosed}
              onClose={closeTip}
              anchor={quickTest}
            />
          )}
        </View>
        <View>
          {weakSpots}
          {HomeTip && (
            <HomeTip
              text={WEAK_SPOTS_TIP}
              isVisible={weakTipOn}
              onClose={closeWeakTip}
              anchor={weakSpots}
            />
          )}
        </View>
        <ScreenHomeCell
          testID="home-category"
          title="Practice by category"
          description="Choose a topic to practice"
          image={PREDICTION_ICON}
          route={ROUTE_THEME}
        />
        <ScreenHomeCell
          testID="home-flashcards"
          title="Flashcards"
          description="Know your facts!"
          image={FLASHCARD_ICON}
          route={ROUTE_FLASHCARD}
        />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  content: { paddingTop: SPACING * 2, paddingBottom: SPACING * 4 },
  list: { alignItems: 'stretch' },
}));
