// Practice by category: the category tests under their four categories, each with its mark and
// score, opened as practice sessions. Also offers the website once a session has been finished.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { openUrl } from '../platform/openUrl';
import { SETTINGS_DID_SEE_DESKTOP_ALERT } from '../constants';
import ErrorMessage from '../ui/ErrorMessage';
import OfflineNote from '../ui/OfflineNote';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { dismiss } from '../navigation/NavigationService';
import { addSettingsArray } from '../state/settingsSlice';
import { makeStyles } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import AlertWebsite, { resolveWebsiteUrl } from './AlertWebsite';
import type { FeedbackAlertButton } from './FeedbackAlert';
import { categoryTestsByCategory } from './nextToStart';
import ScreenThemeCell from './ScreenThemeCell';
import ThemeHeader from './ThemeHeader';
import {
  useGetUserTestDone,
  useTestsDoneInEffect,
  useTestsOnFirstShow,
} from './useGetUserTestDone';
import { useColors } from '../ui/useColors';

export const WEBSITE_TITLE = 'Want to practice on a computer?';
export const WEBSITE_MESSAGE = 'Make sure to create an account.';

export default function ScreenTheme() {
  const styles = useStyles();
  const colors = useColors();
  const tests = useAppSelector((s) => s.tests.tests);
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const download = useTestsOnFirstShow();
  const loader = useGetUserTestDone('practiceTest');
  const testsDone = useTestsDoneInEffect(loader);
  const groups = useMemo(() => categoryTestsByCategory(tests), [tests]);

  const { retry } = loader;
  const retryDone = useCallback(() => void retry(userId, 'practiceTest'), [retry, userId]);

  const websiteButtons = useMemo<FeedbackAlertButton[]>(
    () => [
      {
        label: 'Got it, thanks!',
        type: 'destructive',
        onPress: () => dispatch(addSettingsArray(SETTINGS_DID_SEE_DESKTOP_ALERT)),
      },
      {
        label: 'Visit website',
        onPress: () => {
          openUrl(resolveWebsiteUrl()).catch((err: unknown) => console.log('ERROR ', err));
          dispatch(addSettingsArray(SETTINGS_DID_SEE_DESKTOP_ALERT));
          // This screen's own way back removes this screen alone, whatever is on top of it.
          if (navigation) navigation.goBack();
          else dismiss();
        },
      },
    ],
    [dispatch, navigation],
  );

  let body;
  if (download.loading || (userId !== null && loader.loading)) {
    body = <SpinnerView />;
  } else if (download.error) {
    // Nothing to retry here: the download is tried again when the screen is opened again.
    body = <ErrorMessage error={download.error} />;
  } else if (loader.error) {
    body = <ErrorMessage error={loader.error} cb={retryDone} />;
  } else {
    body = (
      <>
        <TitleBar title="Category" />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          testID="screen-theme-list"
        >
          <Text
            role="heading"
            aria-level={2}
            style={[styles.heading, { color: colors.blackWhite }]}
          >
            Practice by category
          </Text>
          <Text preset="body" style={[styles.intro, { color: colors.blackWhite }]}>
            Some sections may be more difficult than others. Practice by category to focus on
            difficult topics.
          </Text>
          {loader.offlineNote ? <OfflineNote text={loader.offlineNote} /> : null}
          {groups.map(({ category, tests: own }) => (
            <View key={category}>
              <ThemeHeader category={category} />
              {own.map((test, index) => (
                <ScreenThemeCell
                  key={String(test.id)}
                  mocktest={test}
                  index={index}
                  testsDone={testsDone}
                />
              ))}
            </View>
          ))}
        </ScrollView>
        <AlertWebsite title={WEBSITE_TITLE} message={WEBSITE_MESSAGE} buttons={websiteButtons} />
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-theme">
      {body}
    </View>
  );
}

const useStyles = makeStyles(({ SPACING, font }) => ({
  // Pinned to the card's edges rather than flex: on the web the stack lets a card grow with its
  // content, but the page itself does not scroll, so the list keeps its own scrolling in bounds.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  content: { paddingTop: SPACING * 2, paddingBottom: SPACING * 4 },
  heading: {
    fontSize: font(2.8),
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
  },
  intro: {
    textAlign: 'center',
    paddingHorizontal: SPACING * 3,
    marginTop: SPACING,
  },
}));
