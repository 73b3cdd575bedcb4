import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet } from 'react-native';

import { ROUTE_LOGIN, ROUTE_PROFILE } from '../constants';
import { useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import Button from '../ui/Button';
import { ICON_SIZE } from '../ui/sizes';
import { useColors } from '../ui/useColors';

const SIZE = Math.round(ICON_SIZE * 1.4);

export default function ProfileButton() {
  const user = useAppSelector((s) => s.auth.user);
  const colors = useColors();
  if (user?.image) {
    return <Image source={{ uri: user.image }} style={styles.picture} alt={user.name} />;
  }
  return (
    <Button
      variant="icon"
      accessibilityLabel={user ? 'Profile' : 'Sign in'}
      onPress={() => navigate(user ? ROUTE_PROFILE : ROUTE_LOGIN)}
      hitSlop={8}
      style={styles.button}
      icon={
        <Ionicons
          name={user ? 'log-out' : 'person-circle'}
          size={SIZE}
          color={user ? colors.green : colors.text}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 8 },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, marginRight: 8 },
});
