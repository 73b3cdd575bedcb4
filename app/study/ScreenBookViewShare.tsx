import { memo, useState } from 'react';
import { View } from 'react-native';

import type { ChapterRecord } from '../content/records';
import { MORE } from '../constants';
import Button, { MIN_TOUCH } from '../ui/Button';
import { makeStyles, useSizes } from '../ui/sizes';
import { getSocialIcon, socialIconSize } from './getSocialIcon';
import { shareInvite } from '../ui/shareInvite';
import { useColors } from '../ui/useColors';
import { softShadow } from '../ui/cardFrame';

const ROUND_SHADOW = { opacity: 0.15, radius: 3, offsetY: 1 };

export interface ScreenBookViewShareProps {
  chapter: ChapterRecord;
  onBack: () => void;
}

const TARGET_LABELS: Record<string, string> = {
  MESSENGER: 'Share on Messenger',
  WHATSAPP: 'Share on WhatsApp',
  WECHAT: 'Share on WeChat',
  MORE: 'Share',
};

/** The reader's top bar: "Back" to the list, and one round share button per target. */
function ScreenBookViewShare({ chapter, onBack }: ScreenBookViewShareProps) {
  const styles = useStyles();
  const sizes = useSizes();
  const { SPACING } = sizes;
  const colors = useColors();
  // Only the generic share sheet for now; the bar can hold a button per messaging app.
  const [targets] = useState<string[]>([MORE]);
  // Never below a finger's target, so the button stays round where it is grown to one.
  const round = Math.max(socialIconSize(sizes) + SPACING * 1.5, MIN_TOUCH);
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.backgroundDarkGray }]}
      testID={`book-view-bar-${chapter.lessonOrder}`}
    >
      <Button
        variant="outline"
        title="Back"
        customColor={colors.blueText}
        titleStyle={styles.backText}
        onPress={onBack}
        style={styles.back}
      />
      <View style={styles.targets}>
        {targets.map((t) => (
          <Button
            key={t}
            variant="icon"
            icon={getSocialIcon(t, colors, sizes)}
            accessibilityLabel={TARGET_LABELS[t] ?? 'Share'}
            onPress={() => void shareInvite()}
            style={[
              styles.round,
              { width: round, height: round, borderRadius: round / 2 },
              { backgroundColor: colors.shareButton },
              softShadow(colors.shadow, ROUND_SHADOW),
            ]}
          />
        ))}
      </View>
    </View>
  );
}

export default memo(ScreenBookViewShare);

const useStyles = makeStyles(({ SPACING }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING,
  },
  back: {
    width: 'auto',
    alignSelf: 'auto',
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING / 2,
  },
  backText: { fontWeight: 'bold' },
  targets: { flexDirection: 'row' },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: SPACING,
  },
}));
