// One category test on the category screen, and the row parts the mock-test list shares: the card
// with its mark and ring, the entrance, and opening a test as a session.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { TEST_LENGTH } from '../../contract/domain';
import { ROUTE_EXERCISE } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { makeStyles, useSizes } from '../ui/sizes';
import { cardFrame, softShadow } from '../ui/cardFrame';
import { CardLine, CardPill, CardTitle } from '../ui/CardText';
import Text from '../ui/Text';
import { staggeredEntranceDelay, useRowEntrance } from '../ui/useRowEntrance';
import { useSound } from '../ui/sound';
import { getNextTestToStart, getTestRowState, type TestRowState } from './nextToStart';
import { clearPractice, setMockTestMode, setPracticeQuestions } from './practiceSlice';
import Progress from '../ui/Progress';
import {
  getCategoryColor,
  type DoneTestRecord,
  type TestRecord,
  type TestType,
} from '../content/records';
import { useColors } from '../ui/useColors';

export const DIMMED_OPACITY = 0.9;
export const QUESTIONS_LINE = `${TEST_LENGTH} Exam questions`;

/** Gives a function that opens a test as a session: mock tests without marking until the end. */
export function useOpenTest(kind: TestType): (test: TestRecord) => void {
  const dispatch = useAppDispatch();
  const { playSound } = useSound();
  return useCallback(
    (test: TestRecord) => {
      playSound('woosh');
      dispatch(clearPractice());
      dispatch(
        setPracticeQuestions({
          testName: test.name,
          uids: test.questions,
          testId: test.id,
          type: test.type,
          category: test.category ? test.category : null,
        }),
      );
      if (kind === 'mockTest') dispatch(setMockTestMode(true));
      navigate(ROUTE_EXERCISE);
    },
    [dispatch, playSound, kind],
  );
}

/** What a row shows, given the stored tests of its kind and the done tests in effect. */
export function useTestRowState(
  test: TestRecord,
  testsDone: readonly DoneTestRecord[],
  kind: TestType,
): TestRowState {
  const tests = useAppSelector((s) => s.tests.tests);
  const next = useMemo(() => getNextTestToStart(tests, testsDone, kind), [tests, testsDone, kind]);
  return useMemo(() => getTestRowState(test, testsDone, next, kind), [test, testsDone, next, kind]);
}

interface TestRowCardProps {
  test: TestRecord;
  index: number;
  row: TestRowState;
  kind: TestType;
  /** The category pill above the name (category tests only). */
  showPill: boolean;
  testID?: string;
}

/**
 * The card of one test. It waits 200 ms plus 200 ms per index, then slides in from one screen
 * width to the left over 350 ms; done and next rows fade in with it, others stay at 90%.
 */
export const TestRowCard = memo(function TestRowCard({
  test,
  index,
  row,
  kind,
  showPill,
  testID,
}: TestRowCardProps) {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const colors = useColors();
  const openTest = useOpenTest(kind);
  const { progress, translateX } = useRowEntrance(staggeredEntranceDelay(index));

  const press = useCallback(() => openTest(test), [openTest, test]);

  const pillColor = getCategoryColor(test.category, colors);
  const markColor = row.mark === 'completed' ? colors.greenDarkText : colors.blueText;
  const markLabel = row.mark === 'completed' ? 'Completed' : row.mark === 'start' ? 'Start' : null;
  const spoken = [
    showPill && test.category ? test.category : null,
    test.name,
    QUESTIONS_LINE,
    markLabel,
    row.showsRing ? `${row.percentage ?? 0}%` : null,
  ]
    .filter(Boolean)
    .join(', ');

  return (
    <Animated.View
      style={[
        styles.outer,
        {
          opacity: row.isHighlighted ? progress : DIMMED_OPACITY,
          transform: [{ translateX }],
        },
      ]}
    >
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={spoken}
        onPress={press}
        style={[styles.card, { backgroundColor: colors.whiteDarkGray }, softShadow(colors.shadow)]}
      >
        <View style={styles.textBlock}>
          {showPill && <CardPill label={test.category || ' '} color={pillColor} />}
          <CardTitle>{test.name}</CardTitle>
          <CardLine preset="label">{QUESTIONS_LINE}</CardLine>
          {markLabel !== null && (
            <View style={styles.mark} testID="test-row-mark">
              <Ionicons
                name={row.mark === 'completed' ? 'checkmark-circle' : 'play-circle-outline'}
                size={ICON_SIZE * 0.7}
                color={markColor}
                accessibilityElementsHidden
                importantForAccessibility="no"
                aria-hidden
              />
              <Text
                preset="caption"
                style={[styles.markText, { color: markColor }]}
                selectable={false}
              >
                {markLabel}
              </Text>
            </View>
          )}
        </View>
        <View
          style={styles.ringArea}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {row.showsRing && (
            <Progress
              percentage={row.percentage}
              success={row.success}
              isNextToStart={row.isNextToStart}
            />
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
});

export interface ScreenThemeCellProps {
  mocktest: TestRecord;
  index: number;
  testsDone: readonly DoneTestRecord[];
}

function ScreenThemeCell({ mocktest, index, testsDone }: ScreenThemeCellProps) {
  const row = useTestRowState(mocktest, testsDone, 'practiceTest');
  return (
    <TestRowCard
      test={mocktest}
      index={index}
      row={row}
      kind="practiceTest"
      showPill
      testID={`theme-cell-${mocktest.name}`}
    />
  );
}

export default memo(ScreenThemeCell);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, isTablet }) => ({
  outer: { alignSelf: 'stretch', alignItems: 'center', marginBottom: SPACING * 1.5 },
  card: cardFrame({ SPACING, BORDER_RADIUS }),
  textBlock: {
    width: isTablet ? '70%' : '65%',
    paddingVertical: SPACING * 1.5,
    paddingHorizontal: SPACING * 2,
  },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: SPACING,
  },
  markText: { marginLeft: SPACING * 0.5 },
  ringArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING },
}));
