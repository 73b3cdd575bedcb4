// One row of the settings and dark-mode screens: a glyph, a label and either a tap or a switch.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, Switch, useColorScheme, View } from 'react-native';

import { DARK } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import { useIconFont } from '../ui/useIconFont';
import {
  isSwitchDisabled,
  isSwitchOn,
  SWITCHES,
  type RowIcon,
  type SwitchId,
} from './settingsRows';
import { useColors } from '../ui/useColors';

export interface ScreenSettingsCellProps {
  title: string;
  icon: RowIcon;
  /** Absent: a tap does nothing and gives no feedback. */
  onPress?: () => void;
  displaySwitch?: boolean;
  /** For a row with a switch: which setting it shows and changes. */
  id?: SwitchId;
}

function RowGlyph({ icon, color }: { icon: RowIcon; color: string }) {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const GLYPH_SIZE = Math.round(ICON_SIZE * 0.75);
  const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;
  const isFontLoaded = useIconFont(icon.set === 'Ionicons' ? Ionicons.font : FontAwesome.font);
  // Until the glyph's font is there (or when it could not be fetched), the row keeps its room.
  if (!isFontLoaded) return <View style={styles.glyphRoom} />;
  return icon.set === 'Ionicons' ? (
    <Ionicons name={icon.name} size={GLYPH_SIZE} color={color} {...hidden} aria-hidden />
  ) : (
    <FontAwesome name={icon.name} size={GLYPH_SIZE} color={color} {...hidden} aria-hidden />
  );
}

function RowSwitch({ id, label }: { id: SwitchId; label: string }) {
  const dispatch = useAppDispatch();
  const scheme = useColorScheme();
  const colors = useColors();
  const stepsDone = useAppSelector((s) => s.settings.stepsDone);
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const isAutomaticMode = useAppSelector((s) => s.theme.isAutomaticMode);
  const sources = { stepsDone, isNightMode, isAutomaticMode };
  const isOn = isSwitchOn(id, sources);
  const isDisabled = isSwitchDisabled(id, sources);

  const onValueChange = useCallback(() => {
    dispatch(SWITCHES[id].flip(scheme === DARK));
  }, [id, scheme, dispatch]);

  return (
    <Switch
      testID={`switch-${id}`}
      value={isOn}
      disabled={isDisabled}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      aria-label={label}
      trackColor={{ true: colors.greenDark, false: colors.gray_medium }}
      thumbColor={colors.switchThumb}
      {...{ activeThumbColor: colors.switchThumb }}
    />
  );
}

function ScreenSettingsCell({
  title,
  icon,
  onPress,
  displaySwitch = false,
  id,
}: ScreenSettingsCellProps) {
  const styles = useStyles();
  const colors = useColors();
  const isDisabled = useAppSelector(
    (s) =>
      id !== undefined &&
      isSwitchDisabled(id, {
        stepsDone: s.settings.stepsDone,
        isNightMode: s.theme.isNightMode,
        isAutomaticMode: s.theme.isAutomaticMode,
      }),
  );
  const tint = isDisabled ? colors.disabled : colors.settingsGreenDarkWhite;

  const content = (
    <>
      <View style={styles.glyph}>
        <RowGlyph icon={icon} color={tint} />
      </View>
      {/* Two lines, so that large text still shows the whole label. */}
      <Text preset="body" style={[styles.title, { color: tint }]} numberOfLines={2}>
        {title}
      </Text>
      {displaySwitch && id !== undefined && <RowSwitch id={id} label={title} />}
    </>
  );

  const rowStyle = [styles.row, { backgroundColor: colors.whiteDarkGray }];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={`settings-row-${title}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={`settings-row-${title}`}
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export default memo(ScreenSettingsCell);

const useStyles = makeStyles(({ SPACING, rs, ICON_SIZE }) => {
  const GLYPH_SIZE = Math.round(ICON_SIZE * 0.75);
  return {
    glyphRoom: { width: GLYPH_SIZE, height: GLYPH_SIZE },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: rs(6),
      paddingHorizontal: SPACING * 2,
      paddingVertical: SPACING,
    },
    pressed: { opacity: 0.6 },
    glyph: { width: GLYPH_SIZE * 1.6, alignItems: 'flex-start' },
    title: { flex: 1 },
  };
});
