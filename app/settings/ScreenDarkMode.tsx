// Automatic appearance and the manual dark-mode switch.
import { View } from 'react-native';

import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import ScreenSettingsCell from './ScreenSettingsCell';
import { DARK_MODE_NOTE, DARK_MODE_ROWS } from './settingsRows';
import { useColors } from '../ui/useColors';

export default function ScreenDarkMode() {
  const styles = useStyles();
  const colors = useColors();
  const [automatic, manual] = DARK_MODE_ROWS;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-dark-mode">
      <TitleBar title="Dark mode" />
      <View style={styles.gap} />
      <ScreenSettingsCell
        title={automatic.title}
        icon={automatic.icon}
        displaySwitch
        id={automatic.switchId}
      />
      <Text preset="caption" style={[styles.note, { color: colors.graySettingsText }]}>
        {DARK_MODE_NOTE}
      </Text>
      <ScreenSettingsCell
        title={manual.title}
        icon={manual.icon}
        displaySwitch
        id={manual.switchId}
      />
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  screen: { flex: 1 },
  gap: { height: SPACING * 2 },
  note: {
    paddingHorizontal: SPACING * 2,
    paddingTop: SPACING,
    paddingBottom: SPACING * 2.5,
  },
}));
