// The signed-in user's card at the top of the settings screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { logout } from '../account/authToken';
import { ROUTE_PROFILE } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { BORDER_RADIUS, rs, SPACING } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

const PICTURE = 60;

export default function UserCell() {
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
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {user.name}
      </Text>
      <Text style={[styles.email, { color: colors.graySettings }]} numberOfLines={1}>
        {user.email}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          accessibilityLabel="View Profile"
          onPress={() => navigate(ROUTE_PROFILE)}
          style={[styles.button, { backgroundColor: colors.greenDark }]}
        >
          <Text style={[styles.buttonText, { color: colors.onAccent }]}>View Profile</Text>
          <Ionicons name="arrow-forward" size={rs(2)} color={colors.onAccent} aria-hidden />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Logout"
          onPress={() => void dispatch(logout())}
          style={[styles.button, { backgroundColor: colors.red }]}
        >
          <Text style={[styles.buttonText, { color: colors.onAccent }]}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    width: '90%',
    marginTop: SPACING * 2,
    padding: SPACING * 2,
    borderRadius: BORDER_RADIUS,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  name: { fontSize: rs(2), fontWeight: 'bold', marginTop: SPACING },
  email: { fontSize: rs(1.6) },
  buttons: { flexDirection: 'row', marginTop: SPACING * 1.5, gap: SPACING },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING / 2,
    paddingHorizontal: SPACING * 1.5,
    paddingVertical: SPACING * 0.75,
    borderRadius: BORDER_RADIUS,
  },
  buttonText: { fontSize: rs(1.6), fontWeight: 'bold' },
});
