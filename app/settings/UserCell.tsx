// The signed-in user's card at the top of the settings screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View } from 'react-native';

import { askToSignOut } from '../account/accountActions';
import { ROUTE_PROFILE } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { makeStyles, useSizes } from '../ui/sizes';
import Button from '../ui/Button';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

const PICTURE = 60;

export default function UserCell() {
  const styles = useStyles();
  const { rs } = useSizes();
  const user = useAppSelector((s) => s.auth.user);
  const colors = useColors();
  const dispatch = useAppDispatch();
  if (!user) return null;

  return (
    <View style={[styles.card, { backgroundColor: colors.whiteDarkGray }]} testID="user-cell">
      {user.image ? (
        <Image source={{ uri: user.image }} style={styles.picture} alt={user.name} />
      ) : (
        <Ionicons
          name="person-circle"
          size={PICTURE}
          color={colors.gray_medium}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      )}
      <Text preset="heading" style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {user.name}
      </Text>
      <Text preset="label" style={{ color: colors.graySettingsText }} numberOfLines={1}>
        {user.email}
      </Text>
      <View style={styles.buttons}>
        {/* Small buttons in the words' own case, so the title goes in as content. */}
        <Button
          accessibilityLabel="View Profile"
          onPress={() => navigate(ROUTE_PROFILE)}
          style={styles.button}
        >
          <Text preset="label" style={[styles.buttonText, { color: colors.onAccent }]}>
            View Profile
          </Text>
          <Ionicons name="arrow-forward" size={rs(2)} color={colors.onAccent} aria-hidden />
        </Button>
        <Button
          accessibilityLabel="Logout"
          customColor={colors.red}
          onPress={() => dispatch(askToSignOut())}
          style={styles.button}
        >
          <Text preset="label" style={[styles.buttonText, { color: colors.onAccent }]}>
            Logout
          </Text>
        </Button>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS }) => ({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    width: '90%',
    marginTop: SPACING * 2,
    padding: SPACING * 2,
    borderRadius: BORDER_RADIUS,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  name: { fontWeight: 'bold', marginTop: SPACING },
  buttons: { flexDirection: 'row', marginTop: SPACING * 1.5, gap: SPACING },
  button: {
    width: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING / 2,
    paddingHorizontal: SPACING * 1.5,
    paddingVertical: SPACING * 0.75,
  },
  buttonText: { fontWeight: 'bold' },
}));
