// The answer choices of one question: takes the one tap and shows right and wrong.
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { TOOLTIP_2, TOOLTIP_5 } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { Palette } from '../ui/palettes';
import { hideTooltips } from '../state/settingsSlice';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useIsScreenFocused } from '../navigation/useScreenFocus';
import AnswerBox from './AnswerBox';
import AnswerMark, { answerMark, answerName, type AnswerMarkKind } from './AnswerMark';
import { useAfterPaint, useSteadyCallback } from '../platform/afterPaint';
import type { QuestionRecord } from '../content/records';
import Hint from '../ui/Hint';
import { readableOn } from '../ui/contrast';
import { useColors } from '../ui/useColors';

export interface StudyBottomProps {
  question: Pick<QuestionRecord, 'uid' | 'suggestions' | 'answer'>;
  selectedCell: number | null | undefined;
  onPress: (position: number) => void;
}

export interface BoxColors {
  backgroundColor: string;
  borderColor: string;
}

/**
 * The colours of one choice. Under hidden marking (a mock test outside review) only the chosen
 * box changes, to the neutral `tertiary`, so it never gives away right or wrong.
 */
export function boxColors(
  position: number,
  answer: number,
  selectedCell: number | null | undefined,
  hiddenMarking: boolean,
  colors: Palette,
): BoxColors {
  const plain = { backgroundColor: colors.whiteDarkGray, borderColor: colors.gray_lightDark };
  if (selectedCell === null || selectedCell === undefined) return plain;
  const chosen = position === selectedCell;
  if (hiddenMarking) {
    return chosen ? { backgroundColor: colors.tertiary, borderColor: colors.tertiary } : plain;
  }
  if (position === answer) {
    return { backgroundColor: colors.green_lightDark, borderColor: colors.green_dark_night };
  }
  if (chosen) return { backgroundColor: colors.red_lightDark, borderColor: colors.red_dark };
  return plain;
}

// Whole pixels: the tooltip library rounds the anchor's width down and would misplace its arrow.
const TIP_WIDTH = 160;

interface BoxProps {
  position: number;
  text: string;
  backgroundColor: string;
  borderColor: string;
  textColor: string;
  mark: AnswerMarkKind;
  answered: boolean;
  onPress: (position: number) => void;
}

const Box = memo(function Box({
  position,
  text,
  backgroundColor,
  borderColor,
  textColor,
  mark,
  answered,
  onPress,
}: BoxProps) {
  const styles = useStyles();
  const press = useCallback(() => onPress(position), [onPress, position]);
  return (
    <AnswerBox
      testID={`answer-${position}`}
      label={answerName(text, mark)}
      disabled={answered}
      selected={mark !== 'none' && mark !== 'correct'}
      onPress={press}
      style={[styles.box, { backgroundColor, borderColor }]}
    >
      <Text preset="body" style={[styles.text, { color: textColor }]} selectable={false}>
        {text}
      </Text>
      <AnswerMark kind={mark} color={textColor} testID={`answer-mark-${position}`} />
    </AnswerBox>
  );
});

function StudyBottom({ question, selectedCell, onPress }: StudyBottomProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const colors = useColors();
  const hiddenMarking = useAppSelector((s) => s.practice.isMockTest && !s.practice.isReviewMode);
  const showTip = useAppSelector(
    (s) => s.settings.tooltips.includes(TOOLTIP_2) && !s.settings.tooltips.includes(TOOLTIP_5),
  );
  // Only over its own screen, as the speaker's hint.
  const focused = useIsScreenFocused();
  const closeTip = useCallback(() => dispatch(hideTooltips(TOOLTIP_5)), [dispatch]);
  // The screen's handler changes with its selection; handing it down would draw every box again.
  const press = useSteadyCallback(onPress);
  // The colours of a tap are drawn first and every box turns disabled a frame later, so that the
  // tap's frame redraws only the boxes whose colours change; the screen takes one answer anyway.
  const answered = useAfterPaint(selectedCell !== null && selectedCell !== undefined, false);

  const boxes = question.suggestions.map((text, position) => {
    const c = boxColors(position, question.answer, selectedCell, hiddenMarking, colors);
    const box: BoxProps = {
      position,
      text,
      backgroundColor: c.backgroundColor,
      borderColor: c.borderColor,
      // A filled box (marked, or chosen in a mock test) takes the words that read on its fill.
      textColor:
        c.backgroundColor === colors.whiteDarkGray
          ? colors.blackWhite
          : readableOn(c.backgroundColor, colors),
      mark: answerMark(position, question.answer, selectedCell, hiddenMarking),
      answered,
      onPress: press,
    };
    return position === 0 ? (
      <HintedBox key={position} {...box} hintShown={focused && showTip} onCloseHint={closeTip} />
    ) : (
      <Box key={position} {...box} />
    );
  });

  return (
    <View style={styles.container} testID="study-bottom">
      {boxes}
    </View>
  );
}

interface HintedBoxProps extends BoxProps {
  hintShown: boolean;
  onCloseHint: () => void;
}

// The first box carries the hint. Kept apart so that a tap that leaves this box as it was does
// not draw the hint's layers again.
const HintedBox = memo(function HintedBox({ hintShown, onCloseHint, ...box }: HintedBoxProps) {
  return (
    <Hint
      text="Select an answer"
      width={TIP_WIDTH}
      isVisible={hintShown}
      placement="top"
      onClose={onCloseHint}
    >
      <Box {...box} />
    </Hint>
  );
});

export default memo(StudyBottom);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs, WIDTH }) => {
  const BOX_WIDTH = Math.round(WIDTH * 0.9);
  return {
    container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: SPACING },
    box: {
      width: BOX_WIDTH,
      minHeight: rs(7),
      marginVertical: SPACING * 0.75,
      paddingHorizontal: SPACING * 1.5,
      paddingVertical: SPACING,
      borderWidth: 2,
      borderRadius: BORDER_RADIUS,
      justifyContent: 'center',
    },
    text: { textAlign: 'center' },
  };
});
