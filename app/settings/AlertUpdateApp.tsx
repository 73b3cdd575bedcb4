// Tells the user when the store has a newer version than the one installed (asked once per
// start), and on the web when a new export has been taken up while the tab was open. A tap
// outside or its close cross closes it (and VoiceOver's escape gesture), and "Update" does not,
// so it is still there after a store visit. It waits while a test is under way.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { appUpdate } from '../platform/appUpdate';
import { deviceInfo } from '../platform/deviceInfo';
import { platformTraits } from '../platform/platformTraits';
import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import { SETTINGS_DID_ONBOARDING } from '../constants';
import { useAppSelector } from '../state/hooks';
import { doSettingsHave } from '../state/settingsSlice';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import { OWN_STORE_URL } from './publisherLinks';
import LogoTile from './LogoTile';
import { usePromptTurn } from '../ui/promptTurn';
import type { RootState } from '../state/hooks';
import { getLatestAppVersion } from './settingsServiceApi';
import { shouldShowUpdate } from './versionCompare';
import { useColors } from '../ui/useColors';

/** The store page on a phone; on the web a reload into the new export. */
export function openStorePage(): Promise<void> {
  return appUpdate.installUpdate(OWN_STORE_URL).catch((error: unknown) => {
    console.log(`ERROR ${String(error)}`);
  });
}

/** Said when the new version is known only by its arrival (a new web export), with no list. */
export const UPDATE_READY_LINE = 'Update to start the new version.';

/** A test started and not yet finished: a prompt would break into it, and a reload end it. */
const isTestUnderWay = ({ practice }: RootState) =>
  practice.uids.length > 0 && practice.scoreData.length < practice.uids.length;

const ignoreBack = () => {};

function AlertUpdateApp() {
  const styles = useStyles();
  const { BORDER_RADIUS, ICON_SIZE, SPACING } = useSizes();
  const LOGO = Math.round(ICON_SIZE * 2.4);
  const colors = useColors();
  const [features, setFeatures] = useState<string[] | null>(null);
  // Never over a first start's onboarding, and never together with the rating prompt.
  const didOnboarding = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_DID_ONBOARDING));
  const testUnderWay = useAppSelector(isTestUnderWay);
  const isShown = usePromptTurn('update', features !== null && didOnboarding && !testUnderWay);

  // A new version that arrives while the app runs brings no list of its own.
  const [arrived, setArrived] = useState(false);
  useEffect(
    () =>
      appUpdate.onNewVersion(() => {
        setArrived(true);
        setFeatures((known) => known ?? []);
      }),
    [],
  );

  useEffect(() => {
    let isOpen = true;
    void getLatestAppVersion().then((result) => {
      const reply = result.ok ? result.data : undefined;
      const decision = shouldShowUpdate(reply, deviceInfo.getAppVersion(), platformTraits.name);
      if (isOpen && decision.show) setFeatures(decision.newFeatures);
    });
    return () => {
      isOpen = false;
    };
  }, []);

  const close = () => setFeatures(null);
  // A tap outside is the one way out: Android's back action leaves the prompt up. Browsers keep
  // Escape, since the backdrop is out of reach of the keyboard there.
  const onRequestClose = platformTraits.closeRequestIsEscape ? close : ignoreBack;

  return (
    <Dialog
      visible={isShown}
      label="New version available"
      onDismiss={close}
      onRequestClose={onRequestClose}
      // Screen readers cannot reach the backdrop: the prompt keeps their focus inside it,
      // closes on VoiceOver's escape gesture, and offers a close button of its own.
      onAccessibilityEscape={close}
      testID="alert-update"
      panelStyle={[styles.dialog, { backgroundColor: colors.backgroundDarkGray }]}
    >
      <Button
        variant="icon"
        accessibilityLabel="Close"
        accessibilityHint="Closes the update prompt"
        onPress={close}
        hitSlop={SPACING}
        style={styles.close}
        testID="alert-update-close"
        icon={<Ionicons name="close" size={ICON_SIZE * 0.8} color={colors.text} aria-hidden />}
      />
      {/* Scrolls where large text makes the prompt taller than the screen. */}
      <ScrollView contentContainerStyle={styles.content}>
        <LogoTile size={LOGO * 1.5} markSize={LOGO} radius={BORDER_RADIUS} label="Tamberlyn logo" />
        <Text role="heading" preset="title" style={[styles.title, { color: colors.text }]}>
          New version available
        </Text>
        <Text preset="body" style={[styles.line, { color: colors.text }]}>
          {arrived && (features ?? []).length === 0
            ? UPDATE_READY_LINE
            : 'Download the new version to access more features including:'}
        </Text>
        <View style={styles.features}>
          {(features ?? []).map((feature, i) => (
            <Text
              key={`${i}-${feature}`}
              preset="label"
              style={[styles.feature, { color: colors.text }]}
            >
              {`• ${feature}`}
            </Text>
          ))}
        </View>
        <Button title="Update" onPress={() => void openStorePage()} style={styles.button} />
      </ScrollView>
    </Dialog>
  );
}

export default memo(AlertUpdateApp);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, WIDTH, ICON_SIZE }) => {
  const DIALOG_WIDTH = Math.round(Math.min(WIDTH * 0.88, 480));
  return {
    dialog: {
      width: DIALOG_WIDTH,
      maxHeight: '100%',
      borderRadius: BORDER_RADIUS * 1.5,
      padding: SPACING * 2.5,
    },
    content: { alignItems: 'center' },
    title: { fontWeight: 'bold', textAlign: 'center', marginTop: SPACING * 1.5 },
    line: { textAlign: 'center', marginTop: SPACING },
    features: { alignSelf: 'stretch', marginTop: SPACING, marginBottom: SPACING * 2 },
    feature: { opacity: 0.7, marginTop: SPACING / 2 },
    button: { width: Math.round(DIALOG_WIDTH * 0.6), paddingVertical: SPACING * 1.2 },
    // A small cross in the corner: the same way out for eyes, fingers and screen readers.
    close: { position: 'absolute', top: SPACING, right: SPACING, zIndex: 1, opacity: 0.6 },
  };
});
