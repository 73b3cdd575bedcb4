// The question text with its speaker button beside it.
import { memo, type RefObject } from 'react';
import { View, type Text as NativeText } from 'react-native';

import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import TtsSpeaker from '../study/TtsSpeaker';
import { useColors } from '../ui/useColors';

export interface StudyTopProps {
  question: string;
  uid: string;
  isReviewMode?: boolean;
  /** The question's text, for the screen that moves focus to it. */
  textRef?: RefObject<View | null>;
  textId?: string;
}

function StudyTop({ question, uid, isReviewMode = false, textRef, textId }: StudyTopProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row} testID="study-top">
      <View style={styles.textBox}>
        <Text
          ref={textRef as RefObject<NativeText | null> | undefined}
          nativeID={textId}
          style={[styles.question, { color: colors.blackWhite }]}
          role="heading"
          aria-level={2}
          testID="question-text"
        >
          {question}
        </Text>
      </View>
      {/* In review the speaker is left out but its room stays, so the text does not shift. */}
      <View style={styles.speakerBox}>{!isReviewMode && <TtsSpeaker uid={uid} />}</View>
    </View>
  );
}

export default memo(StudyTop);

const useStyles = makeStyles(({ SPACING, font }) => ({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING * 2,
  },
  textBox: { width: '85%' },
  speakerBox: { width: '15%', alignItems: 'center' },
  question: { fontSize: font(2.3), fontWeight: 'bold' },
}));
