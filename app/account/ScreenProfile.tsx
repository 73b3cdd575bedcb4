import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { deviceInfo } from '../platform/deviceInfo';
import Button from '../ui/Button';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { dismiss } from '../navigation/NavigationService';
import { makeStyles, useSizes } from '../ui/sizes';
import { addSnackbar } from '../state/snackbarSlice';
import type { AppDispatch, RootState } from '../state/hooks';
import Text from '../ui/Text';
import { deleteUser } from './accountApi';
import AccountScreen from './AccountScreen';
import { logout } from './authToken';
import { useColors } from '../ui/useColors';

export const DELETE_TITLE = 'Delete your account';
export const WARNING_TITLE = 'Warning';
export const WARNING_MESSAGE = 'This action will erase your account! This is irreversible.';
export const CANCEL_TITLE = 'Cancel this action';

/**
 * Deletes the signed-in account. The sign-out is started, not awaited: it empties the account
 * state at once and then waits for the token to go, so "ACCOUNT_DELETED" shows before the
 * sign-out's own snackbar.
 */
export function deleteAccount() {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const user = getState().auth.user;
    if (!user) return;
    if (!(await deleteUser(user.id)).ok) {
      dispatch(addSnackbar('ERROR_ACCOUNT_DELETED'));
      return;
    }
    void dispatch(logout());
    dispatch(addSnackbar('ACCOUNT_DELETED'));
  };
}

export default function ScreenProfile() {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const colors = useColors();
  const user = useAppSelector((s) => s.auth.user);
  const dispatch = useAppDispatch();
  const hasLeft = useRef(false);

  // The screen only exists for a signed-in user: once the user is gone, go back, once.
  useEffect(() => {
    if (user || hasLeft.current) return;
    hasLeft.current = true;
    dismiss();
  }, [user]);

  if (!user) return null;

  const copyEmail = () => {
    // The snackbar is raised whatever the clipboard says: copying never fails for the user.
    copyText(user.email).catch(() => {});
    dispatch(addSnackbar('SNACKBAR_TEXT_COPIED'));
  };

  const warn = () =>
    showAlert(WARNING_TITLE, WARNING_MESSAGE, [
      { text: DELETE_TITLE, style: 'destructive', onPress: () => void dispatch(deleteAccount()) },
      { text: CANCEL_TITLE, style: 'default' },
    ]);

  const text = { color: colors.text };
  const separator = [styles.separator, { backgroundColor: colors.gray_lightDark }];

  return (
    <AccountScreen title="Profile" testID="screen-profile">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <Text preset="caption" style={text}>
            Username
          </Text>
          <Text preset="body" style={[styles.value, text]}>
            {user.name}
          </Text>
        </View>
        <View style={separator} />
        <Button
          variant="link"
          role="button"
          accessibilityLabel={`Email ${user.email}, copy to clipboard`}
          onPress={copyEmail}
          style={styles.block}
          testID="profile-email"
        >
          <Text preset="caption" style={text}>
            Email
          </Text>
          <View style={styles.row}>
            <Text preset="body" style={[styles.value, text, styles.grow]} numberOfLines={1}>
              {user.email}
            </Text>
            <Ionicons
              name="copy-outline"
              size={Math.round(ICON_SIZE * 0.7)}
              color={colors.text}
              aria-hidden
            />
          </View>
        </Button>
        <View style={separator} />
        <Text preset="caption" style={[styles.version, text]}>
          {`App Version: ${deviceInfo.getAppVersion()}`}
        </Text>
        <Button
          title={DELETE_TITLE}
          onPress={warn}
          customColor={colors.red}
          style={styles.delete}
          testID="profile-delete"
        />
      </ScrollView>
    </AccountScreen>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  content: { paddingVertical: SPACING * 2 },
  block: { paddingHorizontal: SPACING * 2, paddingVertical: SPACING },
  value: { marginTop: SPACING / 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: SPACING },
  separator: { height: 1, marginHorizontal: SPACING * 2, marginVertical: SPACING / 2 },
  version: { paddingHorizontal: SPACING * 2, marginVertical: SPACING * 2 },
  delete: { marginTop: SPACING * 2 },
}));
