// The app's switches and the account, support and social actions.
import { Fragment, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { isAuthenticated } from '../account/authSlice';
import { showAlert } from '../platform/alert';
import { leaveApp } from '../platform/leaveApp';
import { openUrl } from '../platform/openUrl';
import { platformTraits } from '../platform/platformTraits';
import { resetAllQuestions } from '../state/resultSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { makeStyles } from '../ui/sizes';
import TitleBar from '../ui/TitleBar';
import type { AppDispatch } from '../state/hooks';
import { shareReferalLink } from '../ui/shareReferalLink';
import Header from './Header';
import { SOCIAL_PAGE_URL } from './publisherLinks';
import ScreenSettingsCell from './ScreenSettingsCell';
import { sendContactEmail } from './sendContactEmail';
import { getVisibleSettingsRows, type RowTap } from './settingsRows';
import UserCell from './UserCell';
import { useColors } from '../ui/useColors';

export function openSocialPage(): Promise<void> {
  return openUrl(SOCIAL_PAGE_URL).catch((error: unknown) => {
    console.log(`[OPEN_LINK] ${String(error)}`);
  });
}

function showClearDataAlert(dispatch: AppDispatch) {
  showAlert('Warning', 'Are you sure to reset all your progress?\nThis action is irreversible.', [
    { text: 'Yes', onPress: () => dispatch(resetAllQuestions()) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

function showLeaveAppAlert() {
  showAlert('Exit App', 'Do you want to exit?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: leaveApp },
  ]);
}

function makeTapHandler(tap: RowTap, dispatch: AppDispatch): () => void {
  switch (tap.kind) {
    case 'navigate':
      return () => navigate(tap.route);
    case 'contactEmail':
      return () => void sendContactEmail();
    case 'clearDataAlert':
      return () => showClearDataAlert(dispatch);
    case 'leaveAppAlert':
      return showLeaveAppAlert;
    case 'share':
      return () => void shareReferalLink();
    case 'openSocialPage':
      return () => void openSocialPage();
  }
}

export default function ScreenSettings() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const colors = useColors();
  const isSignedIn = useAppSelector((s) => isAuthenticated(s.auth.user));

  // The switches read the store themselves, so the list only changes with the sign-in state.
  const sections = useMemo(
    () =>
      getVisibleSettingsRows(platformTraits.name, isSignedIn).map((section) => ({
        ...section,
        rows: section.rows.map((row) => ({
          ...row,
          onPress: row.tap ? makeTapHandler(row.tap, dispatch) : undefined,
        })),
      })),
    [isSignedIn, dispatch],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-settings">
      <TitleBar title="Settings" />
      {/* The card stays in place above the list; only the sections scroll. */}
      <UserCell />
      <ScrollView contentContainerStyle={styles.content} testID="settings-list">
        {sections.map((section) => (
          <Fragment key={section.title}>
            <Header title={section.title} />
            {section.rows.map((row) => (
              <ScreenSettingsCell
                key={row.title}
                title={row.title}
                icon={row.icon}
                onPress={row.onPress}
                displaySwitch={row.switchId !== undefined}
                id={row.switchId}
              />
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ rs }) => ({
  screen: { flex: 1 },
  // Blank space below the last row.
  content: { paddingBottom: rs(10) },
}));
