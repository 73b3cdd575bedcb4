// What a choice is, in words and a sign, beside its colour: the candidate's answer, right or
// wrong, and the correct answer. The answer boxes and the result's lists say it the same way, so
// people who do not see the colours, and screen readers, get the marking too.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { View } from 'react-native';

import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';

/**
 * `chosen`: taken under hidden marking (a mock test), nothing said of right or wrong; `right`:
 * taken and correct; `wrong`: taken and not correct; `correct`: the correct one, not taken.
 */
export type AnswerMarkKind = 'none' | 'chosen' | 'right' | 'wrong' | 'correct';

/** The mark of the choice at `position`, from the same rule as the box colours. */
export function answerMark(
  position: number,
  answer: number,
  selectedCell: number | null | undefined,
  hiddenMarking: boolean,
): AnswerMarkKind {
  if (selectedCell === null || selectedCell === undefined) return 'none';
  const chosen = position === selectedCell;
  if (hiddenMarking) return chosen ? 'chosen' : 'none';
  if (chosen) return position === answer ? 'right' : 'wrong';
  return position === answer ? 'correct' : 'none';
}

const WORDS: Record<Exclude<AnswerMarkKind, 'none'>, string> = {
  chosen: 'Your answer',
  right: 'Your answer, correct',
  wrong: 'Your answer, incorrect',
  correct: 'Correct answer',
};

const ICONS = {
  chosen: 'radio-button-on',
  right: 'checkmark-circle',
  wrong: 'close-circle',
  correct: 'checkmark-circle',
} as const;

/** The mark's words, or null for a choice that has none. */
export function answerMarkWords(kind: AnswerMarkKind): string | null {
  return kind === 'none' ? null : WORDS[kind];
}

/** A choice's accessible name: its text, then its mark when it has one. */
export function answerName(text: string, kind: AnswerMarkKind): string {
  const words = answerMarkWords(kind);
  return words === null ? text : `${text}, ${words.toLowerCase()}`;
}

export interface AnswerMarkProps {
  kind: AnswerMarkKind;
  color: string;
  testID?: string;
}

/**
 * The sign and the words, drawn small. The words are read where they stand (a result's line); a
 * control whose name holds them (an answer box) reads its name alone.
 */
function AnswerMark({ kind, color, testID }: AnswerMarkProps) {
  const styles = useStyles();
  const { rs } = useSizes();
  const words = answerMarkWords(kind);
  if (words === null) return null;
  return (
    <View style={styles.row} testID={testID}>
      <Ionicons
        name={ICONS[kind as keyof typeof ICONS]}
        size={rs(2)}
        color={color}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text preset="caption" style={[styles.words, { color }]} selectable={false}>
        {words}
      </Text>
    </View>
  );
}

export default memo(AnswerMark);

const useStyles = makeStyles(({ SPACING }) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  words: { marginLeft: SPACING / 2, fontWeight: 'bold' },
}));

/**
 * What a screen reader says when a choice is taken: "Correct", or "Incorrect, the answer is"
 * and the correct choice; under hidden marking only which choice was taken.
 */
export function answerAnnouncement(
  suggestions: readonly string[],
  answer: number,
  position: number,
  hiddenMarking: boolean,
): string {
  if (hiddenMarking) return `Your answer: ${suggestions[position] ?? ''}`;
  if (position === answer) return 'Correct';
  return `Incorrect, the answer is ${suggestions[answer] ?? ''}`;
}
