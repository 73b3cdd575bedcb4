// The publisher and its other apps, as the settings service lists them for this app.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { openUrl } from '../platform/openUrl';
import Button from '../ui/Button';
import ErrorMessage from '../ui/ErrorMessage';
import { useAppDispatch } from '../state/hooks';
import { setLoading } from '../state/loadingSlice';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import LogoTile from './LogoTile';
import { PUBLISHER_LOGO_URL, PUBLISHER_STORE_PAGE } from './publisherLinks';
import { checkAppUpsell } from './settingsServiceApi';
import ScreenUpsellCell, { UPSELL_ERROR } from './ScreenUpsellCell';
import { useColors } from '../ui/useColors';

export const PUBLISHER_TEXT =
  'Velquist makes apps for your exam preparation. Our focus is creating useful and desirable apps that make your preparation easier and more efficient.';

function PublisherLogo() {
  const styles = useStyles();
  const { BORDER_RADIUS, rs } = useSizes();
  const LOGO = rs(9);
  const [hasFailed, setHasFailed] = useState(false);
  // Without the publisher's picture (offline, say), the app's own mark keeps the header whole.
  if (hasFailed) {
    return (
      <LogoTile
        size={LOGO}
        markSize={LOGO * 0.7}
        radius={BORDER_RADIUS * 2}
        label="Velquist logo"
      />
    );
  }
  return (
    <Image
      source={{ uri: PUBLISHER_LOGO_URL }}
      style={styles.logo}
      resizeMode="contain"
      alt="Velquist logo"
      onError={() => setHasFailed(true)}
    />
  );
}

export default function ScreenUpsell() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const colors = useColors();
  const [upsells, setUpsells] = useState<string[]>([]);
  const [error, setError] = useState('');

  useEffect(() => {
    let isOpen = true;
    dispatch(setLoading(true));
    void checkAppUpsell().then((result) => {
      if (isOpen) {
        if (result.ok) setUpsells(result.data);
        else setError(UPSELL_ERROR);
      }
      dispatch(setLoading(false));
    });
    return () => {
      isOpen = false;
    };
  }, [dispatch]);

  if (error) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-upsell">
        <ErrorMessage error={error} />
      </View>
    );
  }
  if (upsells.length === 0) {
    return (
      <View
        style={[styles.screen, { backgroundColor: colors.background }]}
        testID="screen-upsell"
      />
    );
  }

  const openPublisherPage = () => {
    openUrl(PUBLISHER_STORE_PAGE).catch((e: unknown) => console.log(`ERROR ${String(e)}`));
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-upsell">
      <TitleBar title="Our apps" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.publisher}>
          <PublisherLogo />
          <Text preset="label" style={[styles.about, { color: colors.text }]}>
            {PUBLISHER_TEXT}
          </Text>
        </View>
        <Text
          role="heading"
          aria-level={2}
          preset="body"
          style={[styles.heading, { color: colors.graySettingsText }]}
        >
          Our apps
        </Text>
        <View
          style={[
            styles.list,
            { borderTopColor: colors.gray_light, borderBottomColor: colors.gray_light },
          ]}
        >
          {upsells.map((id, i) => (
            <ScreenUpsellCell key={id} upsell={id} isLast={i === upsells.length - 1} />
          ))}
        </View>
        <Button
          accessibilityLabel="All our apps"
          onPress={openPublisherPage}
          style={styles.allApps}
        >
          <Text preset="body" style={[styles.allAppsText, { color: colors.onAccent }]}>
            All our apps
          </Text>
        </Button>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ SPACING, rs }) => {
  const LOGO = rs(9);
  return {
    screen: { flex: 1 },
    content: { paddingBottom: SPACING * 3 },
    publisher: { alignItems: 'center', paddingHorizontal: SPACING * 3, paddingTop: SPACING * 2 },
    logo: { width: LOGO, height: LOGO },
    about: { textAlign: 'center', marginTop: SPACING * 1.5 },
    heading: {
      fontWeight: 'bold',
      paddingHorizontal: SPACING * 2,
      marginTop: SPACING * 3,
      marginBottom: SPACING,
    },
    list: {
      borderTopWidth: StyleSheet.hairlineWidth * 2,
      borderBottomWidth: StyleSheet.hairlineWidth * 2,
    },
    allApps: {
      width: 'auto',
      marginTop: SPACING * 4,
      paddingHorizontal: SPACING * 4,
      paddingVertical: SPACING * 1.3,
      borderRadius: rs(3),
    },
    allAppsText: { fontWeight: 'bold' },
  };
});
