import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'react-native';

import { ROUTE_LOGIN, ROUTE_PROFILE } from '../constants';
import { useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import Button from '../ui/Button';
import { makeStyles, useSizes } from '../ui/sizes';
import { useColors } from '../ui/useColors';

export default function ProfileButton() {
  const styles = useStyles();
  const SIZE = useSizes().ICON_SIZE * 1.4;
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

const useStyles = makeStyles(({ ICON_SIZE }) => ({
  button: { marginRight: 8 },
  picture: {
    width: ICON_SIZE * 1.4,
    height: ICON_SIZE * 1.4,
    borderRadius: ICON_SIZE * 0.7,
    marginRight: 8,
  },
}));
