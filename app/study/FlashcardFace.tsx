// One card's face: the question above, and below either its answer or the "Reveal" button.
import { memo } from 'react';
import { View } from 'react-native';

import type { Palette } from '../ui/palettes';
import Button from '../ui/Button';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import type { Flashcard } from './flashcardData';
import { softShadow } from '../ui/cardFrame';

const CARD_SHADOW = { opacity: 0.15, radius: 8, offsetY: 3, elevation: 4 };

export interface FlashcardFaceProps {
  card: Flashcard;
  colors: Palette;
  /** Whether the lower part shows the answer instead of "Reveal". */
  showsAnswer: boolean;
  onReveal?: () => void;
  /** A still card stands in while the stack is rebuilt: the question only. */
  isStill?: boolean;
}

const noop = () => {};

function FlashcardFace({ card, colors, showsAnswer, onReveal, isStill }: FlashcardFaceProps) {
  const styles = useStyles();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.whiteDarkGray },
        softShadow(colors.text, CARD_SHADOW),
      ]}
      testID={isStill ? 'flashcard-still' : `flashcard-${card.id}`}
    >
      <View style={styles.upper}>
        <Text
          preset="heading"
          style={[styles.question, { color: colors.blackWhite }]}
          selectable={false}
          role="heading"
          aria-level={2}
        >
          {card.question}
        </Text>
      </View>
      <View style={styles.lower}>
        {isStill ? null : showsAnswer ? (
          <Text
            preset="body"
            style={[styles.answer, { color: colors.greenDarkWhiteText }]}
            selectable={false}
          >
            {card.answer}
          </Text>
        ) : (
          <Button
            accessibilityLabel="Reveal"
            onPress={onReveal ?? noop}
            style={styles.reveal}
            testID="flashcard-reveal"
          >
            {/* Not selectable: a drag that starts on selectable text is cancelled on the web. */}
            <Text
              preset="body"
              style={[styles.revealText, { color: colors.onAccent }]}
              selectable={false}
            >
              Reveal
            </Text>
          </Button>
        )}
      </View>
    </View>
  );
}

export default memo(FlashcardFace);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS }) => ({
  card: {
    flex: 1,
    borderRadius: BORDER_RADIUS * 1.5,
    padding: SPACING * 2,
  },
  upper: { flex: 6, justifyContent: 'center' },
  lower: { flex: 4, justifyContent: 'center', alignItems: 'center' },
  question: { fontWeight: 'bold', textAlign: 'center' },
  answer: { textAlign: 'center' },
  reveal: { width: 'auto', paddingHorizontal: SPACING * 4, paddingVertical: SPACING },
  revealText: { fontWeight: 'bold' },
}));
