import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useId, useRef, useState } from 'react';
import { View } from 'react-native';

import { markChapterRead } from '../account/accountActions';
import { saveChapterRead } from '../state/resultSlice';
import type { ChapterRecord } from '../content/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import Button from '../ui/Button';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import { markAsReadEffect } from './bookRules';
import { useFocusOnChange } from '../platform/modalFocus';
import { useColors } from '../ui/useColors';
import { useMountedRef } from '../ui/useMountedRef';

export interface MarkAsReadButtonProps {
  isRead: boolean;
  chapter: ChapterRecord;
}

/** Marks the chapter as read: on the device for a guest, at the account for a signed-in user. */
function MarkAsReadButton({ isRead, chapter }: MarkAsReadButtonProps) {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const colors = useColors();
  const isSignedIn = useAppSelector((s) => s.auth.user !== null);
  const dispatch = useAppDispatch();
  // The account's mark toggles, so a second success would unmark the chapter: while a request
  // runs, further presses are ignored.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const mountedRef = useMountedRef();
  const buttonId = `mark-as-read-${useId()}`;
  const buttonRef = useRef<View>(null);
  // "Completed" turns the button inactive, which drops the focus to the page: it goes to the
  // button's place instead, where a reader finds "Completed".
  useFocusOnChange(String(isRead), buttonRef, buttonId, buttonId);

  const onPress = async () => {
    const effect = markAsReadEffect(isRead, isSignedIn);
    if (effect === 'saveOnDevice') {
      dispatch(saveChapterRead(chapter.lessonOrder));
    } else if (effect === 'sendToBackend') {
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      try {
        await dispatch(markChapterRead(chapter.lessonOrder));
      } finally {
        sending.current = false;
        if (mountedRef.current) setBusy(false);
      }
    }
  };

  const label = isRead ? 'Completed' : 'Mark as read';
  return (
    <View nativeID={buttonId} ref={buttonRef}>
      <Button
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        disabled={isRead}
        onPress={() => void onPress()}
        testID="mark-as-read"
        customColor={isRead ? colors.greenDark : colors.background}
        style={[styles.button, { borderColor: colors.greenDark }]}
      >
        <View style={styles.row}>
          {isRead && (
            <Ionicons
              name="checkmark-circle"
              size={ICON_SIZE * 0.8}
              color={colors.onAccent}
              style={styles.icon}
              aria-hidden
            />
          )}
          <Text
            preset="body"
            style={[styles.label, { color: isRead ? colors.onAccent : colors.text }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {label.toUpperCase()}
          </Text>
        </View>
      </Button>
    </View>
  );
}

export default memo(MarkAsReadButton);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS }) => ({
  button: {
    borderWidth: 2,
    borderRadius: BORDER_RADIUS * 3,
    paddingVertical: SPACING,
    paddingHorizontal: SPACING * 2,
    marginTop: SPACING * 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: SPACING },
  label: { fontWeight: 'bold', letterSpacing: 1.2, flexShrink: 1 },
}));
