// The "Do you like this app?" sheet. Its steps come from ratingPromptReducer; this component
// draws the sheet and carries out what each step asks for.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { storeReviewFacility } from '../platform/storeReview';
import { APP_GALLERY_URL, RATE_APPLE_ID, RATE_GOOGLE_ID, SETTINGS_SHOULD_RATE } from '../constants';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { didGiveRating, doSettingsHave, postponeRating } from '../state/settingsSlice';
import { makeStyles } from '../ui/sizes';
import { addSnackbar } from '../state/snackbarSlice';
import type { AppStore } from '../state/hooks';
import Button, { MIN_TOUCH } from '../ui/Button';
import Dialog from '../ui/Dialog';
import Text from '../ui/Text';
import {
  describeRatingPrompt,
  RATING_FACES,
  ratingPromptInitialState,
  ratingPromptReducer,
  shouldShowRatingPrompt,
  type FaceIndex,
  type RatingPromptEffect,
  type RatingPromptEvent,
  type RatingPromptState,
} from './ratingPrompt';
import { usePromptTurn } from '../ui/promptTurn';
import { sendContactEmail } from './sendContactEmail';
import { useColors } from '../ui/useColors';
import { useMountedRef } from '../ui/useMountedRef';

const RATING_TARGET = {
  appleId: RATE_APPLE_ID,
  googleId: RATE_GOOGLE_ID,
  otherStoreUrl: APP_GALLERY_URL,
};

// A finger's target at the least, so a pad stays round on a small window.

function AlertRating() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const colors = useColors();
  const shouldRate = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_SHOULD_RATE));
  const { height } = useWindowDimensions();
  const [prompt, setPrompt] = useState<RatingPromptState>(ratingPromptInitialState);
  // Events arrive from taps and from the store's answer; each applies to the latest state.
  const current = useRef(prompt);
  const isOpenRef = useMountedRef();

  const send = useCallback(
    function sendEvent(event: RatingPromptEvent) {
      const step = ratingPromptReducer(current.current, event);
      current.current = step.state;
      setPrompt(step.state);
      for (const effect of step.effects) runEffect(effect);

      function runEffect(effect: RatingPromptEffect) {
        switch (effect.kind) {
          case 'openStoreRating':
            void storeReviewFacility
              .requestRating(RATING_TARGET)
              .catch(() => false)
              .then((isSuccess) => {
                if (isOpenRef.current) sendEvent({ type: 'storeResult', isSuccess });
              });
            break;
          case 'didGiveRating':
            dispatch(didGiveRating());
            break;
          case 'sendContactEmail':
            void sendContactEmail();
            break;
          case 'snackbar':
            dispatch(addSnackbar(effect.key));
            break;
          case 'postponeRating':
            dispatch(postponeRating());
            break;
        }
      }
    },
    [dispatch, isOpenRef],
  );

  // On mount and whenever the should-rate flag comes or goes.
  useEffect(() => {
    if (shouldShowRatingPrompt(store.getState().settings, Date.now())) send({ type: 'show' });
  }, [shouldRate, store, send]);

  // Waits while the update prompt is up: one prompt at a time.
  const isShown = usePromptTurn('rating', prompt.isVisible);
  const view = describeRatingPrompt(prompt);
  const onOutside = () => send({ type: 'outside' });

  return (
    <Dialog
      visible={isShown}
      label={view.question}
      placement="bottom"
      onDismiss={onOutside}
      testID="alert-rating"
      // At least two fifths of the screen; more where large text needs the room.
      panelStyle={[
        styles.sheet,
        { minHeight: height * 0.4, backgroundColor: colors.whiteDarkGray },
      ]}
    >
      <Text role="heading" preset="title" style={[styles.question, { color: colors.text }]}>
        {view.question}
      </Text>
      {/* A choice of five: each face says whether it is the one chosen. */}
      <View style={styles.faces}>
        {RATING_FACES.map((face, i) => (
          <Button
            key={face}
            variant="icon"
            // A face is a picture: it keeps its size in its pad whatever the font scale.
            icon={
              <Text style={styles.face} maxFontSizeMultiplier={1}>
                {face}
              </Text>
            }
            accessibilityLabel={`Rating ${i + 1} of 5`}
            accessibilityState={{ selected: prompt.chosenFace === i }}
            onPress={() => send({ type: 'face', index: i as FaceIndex })}
            style={[
              styles.pad,
              { backgroundColor: colors.ratingFacePad, opacity: view.faceOpacities[i] },
            ]}
            testID={`rating-face-${i}`}
          />
        ))}
      </View>
      <View style={[styles.buttons, { borderTopColor: colors.gray_light }]}>
        <Button
          variant="link"
          role="button"
          title={view.noButton}
          customColor={colors.graySettings}
          onPress={() => send({ type: 'noThanks' })}
          style={styles.button}
          numberOfLines={2}
          adjustsFontSizeToFit={false}
        />
        <Button
          variant="link"
          role="button"
          title={view.yesButton}
          customColor={colors.greenDarkWhiteText}
          titleStyle={styles.bold}
          onPress={() => send({ type: 'yes' })}
          style={[styles.button, styles.yes, { borderLeftColor: colors.gray_light }]}
          numberOfLines={2}
          adjustsFontSizeToFit={false}
        />
      </View>
    </Dialog>
  );
}

export default memo(AlertRating);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs, font }) => {
  const FACE_PAD = Math.max(rs(6.5), MIN_TOUCH);
  return {
    sheet: {
      borderTopLeftRadius: BORDER_RADIUS * 2,
      borderTopRightRadius: BORDER_RADIUS * 2,
      paddingTop: SPACING * 3,
      justifyContent: 'space-between',
    },
    question: {
      fontWeight: 'bold',
      textAlign: 'center',
      paddingHorizontal: SPACING * 2,
    },
    faces: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-evenly',
      gap: SPACING,
      paddingHorizontal: SPACING,
      marginVertical: SPACING * 2,
    },
    pad: {
      width: FACE_PAD,
      height: FACE_PAD,
      borderRadius: FACE_PAD / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    face: { fontSize: font(3.6), fontFamily: 'System' },
    buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth * 2 },
    button: { flex: 1, alignItems: 'center', paddingVertical: SPACING * 2.2 },
    yes: { borderLeftWidth: StyleSheet.hairlineWidth * 2 },
    bold: { fontWeight: 'bold' },
  };
});
