import { View } from 'react-native';

import { SETTINGS_DID_ONBOARDING } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setLoading } from '../state/loadingSlice';
import { doSettingsHave } from '../state/settingsSlice';
import Button from '../ui/Button';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

/** The busy cover while something app-wide runs; never over the onboarding screens. */
export default function LoadingOpacity() {
  const styles = useStyles();
  const loading = useAppSelector((s) => s.loading.loading);
  const hasOnboarded = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_DID_ONBOARDING));
  const dispatch = useAppDispatch();
  const colors = useColors();

  if (!loading || !hasOnboarded) return null;
  return (
    <View
      style={[styles.cover, { backgroundColor: colors.scrim }]}
      testID="loading-opacity"
      aria-busy
    >
      <Text style={[styles.text, { color: colors.scrimText }]}>Loading...</Text>
      {/* A way out when a request hangs: the cover goes at once, whatever was waiting. */}
      <Button
        variant="icon"
        style={styles.corner}
        onPress={() => dispatch(setLoading(false))}
        accessibilityLabel="Hide loading"
        testID="loading-opacity-corner"
      />
    </View>
  );
}

const useStyles = makeStyles(({ rs, font }) => ({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: 'bold', fontSize: font(2.2) },
  corner: { position: 'absolute', top: 0, right: 0, width: rs(10), height: rs(10) },
}));
