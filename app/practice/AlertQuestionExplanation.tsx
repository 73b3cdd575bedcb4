// The explanation sheet: rises from the bottom over a dimmed backdrop and says when it has
// finished coming in and going out, so the screen can wait for it before moving on.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { motionMs } from '../platform/motion';
import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

export interface AlertQuestionExplanationProps {
  showModal: boolean;
  explanation: string;
  hideModal: () => void;
  onMainButtonPressed: () => void;
  onModalShow?: () => void;
  onModalHide?: () => void;
  customTitle?: string;
  /** A link under the explanation to the book's chapter that answers the question. */
  bookLink?: BookLink;
}

export interface BookLink {
  chapterTitle: string;
  onPress: () => void;
}

export const bookLinkText = (chapterTitle: string) => `Read in the book: ${chapterTitle}`;

export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;

function AlertQuestionExplanation({
  showModal,
  explanation,
  hideModal,
  onMainButtonPressed,
  onModalShow,
  onModalHide,
  customTitle,
  bookLink,
}: AlertQuestionExplanationProps) {
  const styles = useStyles();
  const colors = useColors();
  const { height } = useWindowDimensions();
  const maxHeight = Math.round(height * 0.7);
  // Stays true while the sheet slides out after `showModal` has gone.
  const [mounted, setMounted] = useState(showModal);
  if (showModal && !mounted) setMounted(true);
  const [offset] = useState(() => new Animated.Value(showModal ? 0 : maxHeight));
  // The latest callbacks, read when an animation ends rather than when it starts.
  const callbacks = useRef({ onModalShow, onModalHide });
  useLayoutEffect(() => {
    callbacks.current = { onModalShow, onModalHide };
  });

  // Whether the sheet has come in since it last went out: a sheet never shown has nothing to hide.
  const isOut = useRef(showModal);

  useEffect(() => {
    let animation: Animated.CompositeAnimation;
    if (showModal) {
      isOut.current = true;
      animation = Animated.timing(offset, {
        toValue: 0,
        duration: motionMs(SHEET_IN_MS),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      animation.start(({ finished }) => {
        if (finished) callbacks.current.onModalShow?.();
      });
    } else {
      if (!isOut.current) return undefined;
      isOut.current = false;
      animation = Animated.timing(offset, {
        toValue: maxHeight,
        duration: motionMs(SHEET_OUT_MS),
        easing: Easing.in(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      animation.start(({ finished }) => {
        if (!finished) return;
        setMounted(false);
        callbacks.current.onModalHide?.();
      });
    }
    return () => animation.stop();
    // The sheet's travel follows the window only for the next opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showModal, offset]);

  if (!mounted && !showModal) return null;

  return (
    // In the screen's own layer: the screen beneath goes on (the next question) while the sheet
    // slides away, and the dim goes at once on closing.
    <Dialog
      visible
      layer="screen"
      trapFocus
      label="Explanation"
      placement="bottom"
      onDismiss={hideModal}
      backdropShown={showModal}
      testID="explanation-sheet"
      backdropTestID="explanation-backdrop"
      panelStyle={[
        styles.sheet,
        {
          minHeight: Math.round(height * 0.4),
          maxHeight,
          backgroundColor: colors.backgroundDarkGray,
        },
      ]}
      animatedPanelStyle={{ transform: [{ translateY: offset }] }}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text role="heading" preset="title" style={[styles.heading, { color: colors.text }]}>
          Explanation
        </Text>
        <Text
          preset="body"
          style={[styles.explanation, { color: colors.text }]}
          testID="explanation-text"
        >
          {explanation}
        </Text>
        {bookLink && (
          <Button
            variant="link"
            testID="explanation-book-link"
            title={bookLinkText(bookLink.chapterTitle)}
            onPress={bookLink.onPress}
            hitSlop={8}
            numberOfLines={0}
            adjustsFontSizeToFit={false}
            style={styles.link}
            titleStyle={styles.linkText}
          />
        )}
      </ScrollView>
      <Button
        testID="explanation-continue"
        title={customTitle ?? 'Continue'}
        onPress={onMainButtonPressed}
        customColor={colors.green_dark_night}
        style={styles.button}
      />
    </Dialog>
  );
}

export default memo(AlertQuestionExplanation);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, TEXT, font }) => ({
  sheet: {
    borderTopLeftRadius: BORDER_RADIUS * 2,
    borderTopRightRadius: BORDER_RADIUS * 2,
    paddingTop: SPACING * 2,
    paddingBottom: SPACING * 3,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 1, flexShrink: 1 },
  scrollContent: { paddingHorizontal: SPACING * 2.5, paddingBottom: SPACING * 2 },
  heading: {
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING * 1.5,
  },
  explanation: { lineHeight: font(2.8) },
  link: { marginTop: SPACING * 1.5, alignSelf: 'flex-start' },
  linkText: {
    fontSize: TEXT.body,
    lineHeight: font(2.8),
    fontWeight: 'bold',
    textAlign: 'left',
    textDecorationLine: 'underline',
  },
  button: { width: '90%', paddingVertical: SPACING * 1.4, marginTop: SPACING },
}));
