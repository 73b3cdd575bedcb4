// One of the publisher's apps: it fetches its own store details, so rows fill in one by one and
// a failure stays in its row.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openUrl } from '../platform/openUrl';
import { APP_ID } from '../constants';
import ErrorMessage from '../ui/ErrorMessage';
import { makeStyles, useSizes } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import Text from '../ui/Text';
import { storeUrlFor } from './publisherLinks';
import { getStoreDetails, type StoreDetails } from './settingsServiceApi';
import { useColors } from '../ui/useColors';

export const UPSELL_ERROR = 'Oops an error occured. Try again later';

export interface ScreenUpsellCellProps {
  upsell: string;
  isLast: boolean;
}

/** What came back for one identifier; a row whose identifier changed is loading again. */
interface CellState {
  upsell: string;
  details?: StoreDetails;
  error: string;
}

// This app's own row says so; the others offer their download.
const THIS_APP_MARK = { icon: 'checkmark-circle', id: 'installed', label: 'This app' } as const;
const DOWNLOAD_MARK = {
  icon: 'cloud-download-outline',
  id: 'download',
  label: 'Download',
} as const;

function ScreenUpsellCell({ upsell, isLast }: ScreenUpsellCellProps) {
  const styles = useStyles();
  const { rs } = useSizes();
  const colors = useColors();
  const [state, setState] = useState<CellState | null>(null);

  useEffect(() => {
    let isOpen = true;
    void getStoreDetails(upsell).then((result) => {
      if (!isOpen) return;
      setState(
        result.ok ? { upsell, details: result.data, error: '' } : { upsell, error: UPSELL_ERROR },
      );
    });
    return () => {
      isOpen = false;
    };
  }, [upsell]);

  if (!state || state.upsell !== upsell) {
    return (
      <View style={styles.placeholder} testID={`upsell-loading-${upsell}`}>
        <SpinnerView />
      </View>
    );
  }
  if (state.error) {
    return (
      <View style={styles.placeholder}>
        <ErrorMessage error={state.error} />
      </View>
    );
  }
  const details = state.details;
  if (!details) return null;

  const isThisApp = upsell === APP_ID;
  const mark = isThisApp ? THIS_APP_MARK : DOWNLOAD_MARK;
  const onPress = () => {
    openUrl(storeUrlFor(details)).catch((error: unknown) => {
      console.log(`ERROR ${String(error)}`);
    });
  };

  return (
    <Pressable
      role="button"
      accessibilityLabel={`${details.title}: ${details.description}`}
      onPress={onPress}
      testID={`upsell-row-${upsell}`}
      style={[
        styles.row,
        { backgroundColor: colors.whiteDarkGray },
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth * 2,
          borderBottomColor: colors.gray_light,
        },
      ]}
    >
      <Image source={{ uri: details.icon }} style={styles.icon} alt="" />
      <View style={styles.texts}>
        <Text
          preset="body"
          style={[styles.title, { color: colors.text }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {details.title}
        </Text>
        <Text
          preset="caption"
          style={{ color: colors.graySettingsText }}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {details.description}
        </Text>
      </View>
      <Ionicons
        name={mark.icon}
        size={rs(3.2)}
        color={isThisApp ? colors.blue : colors.greenDarkWhite}
        testID={`upsell-mark-${mark.id}-${upsell}`}
        accessibilityLabel={mark.label}
        aria-label={mark.label}
      />
    </Pressable>
  );
}

export default memo(ScreenUpsellCell);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs }) => {
  const ICON = rs(7);
  return {
    placeholder: { height: rs(10) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: SPACING * 2,
      paddingVertical: SPACING * 1.5,
      gap: SPACING * 1.5,
    },
    icon: { width: ICON, height: ICON, borderRadius: BORDER_RADIUS * 1.5 },
    texts: { flex: 1 },
    title: { fontWeight: 'bold' },
  };
});
