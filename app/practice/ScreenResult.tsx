import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, View } from 'react-native';

import { saveTestDone } from '../account/saves';
import { saveOnlineMockTestDone } from '../account/authSlice';
import { ROUTE_HOME } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { reset } from '../navigation/NavigationService';
import type { Palette } from '../ui/palettes';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import { useBackStep } from '../navigation/useBackStep';
import { useIsScreenFocused } from '../navigation/useScreenFocus';
import FeedbackAlert, { type FeedbackAlertButton } from './FeedbackAlert';
import {
  correctAnswersLine,
  failedOnlyLabel,
  FILTER_ALL_LABEL,
  markSession,
  planTestSave,
  pressFilter,
  resultHeading,
  VALUES_WARNING,
  valuesWrongLine,
} from './marking';
import { clearPractice, markResultSaved, type PracticeState } from './practiceSlice';
import Progress from '../ui/Progress';
import { saveMockTestDone } from '../state/resultSlice';
import ScreenResultCell from './ScreenResultCell';
import { useColors } from '../ui/useColors';

const LEAVE_TITLE = 'Leaving now?';

/** Names one finished attempt, so the backend stores it once however often it is sent. */
const attemptId = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12) || '0'}`;
const LEAVE_MESSAGE = "You won't be able to review your answers.";

interface FilterPillProps {
  label: string;
  active: boolean;
  activeColor: string;
  colors: Palette;
  onPress: () => void;
  disabled?: boolean;
}

const FilterPill = memo(function FilterPill({
  label,
  active,
  activeColor,
  colors,
  onPress,
  disabled,
}: FilterPillProps) {
  const styles = useStyles();
  const color = active ? activeColor : colors.disabledText;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active, disabled: !!disabled }}
      aria-checked={active}
      onPress={onPress}
      style={[styles.pill, { borderColor: color }]}
    >
      <Text preset="label" style={[styles.pillText, { color }, active && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
});

/** Marks the finished session, lists its questions and saves a mock or category test's result. */
export default function ScreenResult() {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const colors = useColors();
  const practice = useAppSelector((s) => s.practice);
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const dispatch = useAppDispatch();

  // The session as it was when the screen opened: "Leave" clears the section while this screen
  // is still on display during the reset.
  const [session] = useState<PracticeState>(practice);
  const [signedInAs] = useState(userId);
  const marks = useMemo(() => markSession(session.scoreData), [session]);
  const [onlyFailed, setOnlyFailed] = useState(false);
  const [leaveShown, setLeaveShown] = useState(false);

  // Once per session: coming back from the review screen keeps this instance, and a result
  // opened again after a reload finds its session saved already.
  const saved = useRef(false);
  useEffect(() => {
    if (saved.current) return;
    saved.current = true;
    if (session.resultSavedAs !== null) return;
    const plan = planTestSave(session, signedInAs);
    if (!plan) return;
    const clientId = attemptId();
    dispatch(markResultSaved(clientId));
    if (plan.report) {
      void saveTestDone({ ...plan.report, clientId }).then((saved) => {
        if (saved.ok) dispatch(saveOnlineMockTestDone(saved.data));
        // Not the candidate's concern: the device keeps its own record either way.
        else console.log('[SAVE_TEST_DONE]', saved.problem);
      });
    }
    dispatch(saveMockTestDone(plan.deviceRecord));
  }, [dispatch, session, signedInAs]);

  const showAll = useCallback(() => setOnlyFailed(pressFilter(false, marks.wrong)), [marks.wrong]);
  const showFailed = useCallback(
    () => setOnlyFailed(pressFilter(true, marks.wrong)),
    [marks.wrong],
  );
  const openLeave = useCallback(() => setLeaveShown(true), []);
  const closeLeave = useCallback(() => setLeaveShown(false), []);

  // A back step would uncover the finished exercise: Android's back button, the browser's back
  // and Escape all ask as the exit button does. Android's back is heard only while this screen
  // is on display (the review screen above it goes back as usual), and with the dialog up the
  // dialog takes the back action itself (as "Stay"). BackHandler does nothing elsewhere.
  const focused = useIsScreenFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setLeaveShown(true);
      return true;
    });
    return () => subscription.remove();
  }, [focused]);
  useBackStep(openLeave);

  const leaveButtons = useMemo<FeedbackAlertButton[]>(
    () => [
      {
        label: 'Leave',
        type: 'destructive',
        onPress: () => {
          setLeaveShown(false);
          dispatch(clearPractice());
          reset(ROUTE_HOME);
        },
      },
      { label: 'Stay', onPress: () => setLeaveShown(false) },
    ],
    [dispatch],
  );

  const valuesLine = valuesWrongLine(marks.valuesWrong);

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <TitleBar title="Results" onPress={openLeave} />
      <ScrollView
        stickyHeaderIndices={[1]}
        contentContainerStyle={styles.content}
        testID="result-scroll"
      >
        <View style={styles.summary}>
          <Text
            role="heading"
            aria-level={2}
            style={[
              styles.heading,
              { color: marks.success ? colors.greenDarkText : colors.red_darkText },
            ]}
          >
            {resultHeading(marks.success)}
          </Text>
          <Progress percentage={marks.finalScore} success={marks.success} />
          <Text preset="body" style={[styles.line, { color: colors.text }]}>
            {correctAnswersLine(marks)}
          </Text>
          {valuesLine !== null && (
            <>
              <View
                style={[styles.band, { backgroundColor: colors.red_light }]}
                testID="values-band"
              >
                <Ionicons name="warning" size={ICON_SIZE} color={colors.red} aria-hidden />
                {/* The band is light in both palettes, so its text stays dark. */}
                <Text preset="label" style={[styles.bandText, { color: colors.onLight }]}>
                  {VALUES_WARNING}
                </Text>
              </View>
              <Text preset="body" style={[styles.line, { color: colors.text }]}>
                {valuesLine}
              </Text>
            </>
          )}
        </View>

        <View
          style={[styles.filterRow, { backgroundColor: colors.background }]}
          role="radiogroup"
          accessibilityLabel="Questions shown"
        >
          <FilterPill
            label={FILTER_ALL_LABEL}
            active={!onlyFailed}
            activeColor={colors.greenDarkText}
            colors={colors}
            onPress={showAll}
          />
          <FilterPill
            label={failedOnlyLabel(marks.wrong)}
            active={onlyFailed}
            activeColor={colors.red_darkText}
            colors={colors}
            onPress={showFailed}
            disabled={marks.wrong === 0}
          />
        </View>

        {session.scoreData.map((score, index) => (
          <ScreenResultCell
            key={index}
            index={index}
            score={score}
            onlyFailed={onlyFailed}
            selectedCell={score.selectedCell ?? 0}
          />
        ))}
      </ScrollView>

      <FeedbackAlert
        visible={leaveShown}
        title={LEAVE_TITLE}
        message={LEAVE_MESSAGE}
        buttons={leaveButtons}
        handleBackdropPress={closeLeave}
      />
    </View>
  );
}

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs, font }) => ({
  // Pinned to the card's edges rather than flex: on the web the stack's card grows with its
  // content, which would let the list grow instead of scrolling under the filter row.
  container: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  content: { paddingBottom: SPACING * 4 },
  summary: { alignItems: 'center', paddingHorizontal: SPACING * 2, paddingTop: SPACING * 2 },
  heading: { fontWeight: 'bold', fontSize: font(3), marginBottom: SPACING * 1.5 },
  line: { textAlign: 'center', marginTop: SPACING * 1.5 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: SPACING * 2,
    padding: SPACING * 1.5,
    borderRadius: BORDER_RADIUS,
  },
  bandText: { flex: 1, marginLeft: SPACING },
  filterRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    // Padding, not margin: the pinned row's own background must hide the rows scrolling under.
    paddingTop: SPACING * 2.5,
    paddingBottom: SPACING * 1.5,
  },
  pill: {
    borderWidth: 1.5,
    borderRadius: rs(3),
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING * 0.75,
    marginHorizontal: SPACING / 2,
  },
  pillText: {},
  bold: { fontWeight: 'bold' },
}));
