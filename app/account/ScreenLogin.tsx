import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ROUTE_HOME, ROUTE_SIGNUP } from '../constants';
import { useAppDispatch } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { addSnackbar } from '../state/snackbarSlice';
import { useColors } from '../ui/useColors';
import { loginUser } from './accountApi';
import { alertLoginProblem, isRefusedSignIn, isThrottledSignIn } from './accountAlerts';
import AccountForm, { AccountLink, EMAIL_FIELD, type AccountFormKind } from './AccountForm';
import AlertResetPassword from './AlertResetPassword';
import { startSession } from './accountActions';
import { LoginSchema, type LoginValues } from './schemas';

const LOGIN: AccountFormKind<LoginValues> = {
  screenTestID: 'screen-login',
  title: 'Sign in',
  heading: 'Sign in to your account',
  fields: {
    email: { ...EMAIL_FIELD, testID: 'login-email' },
    password: {
      placeholder: 'Password',
      secret: true,
      autoComplete: 'current-password',
      textContentType: 'password',
      returnKeyType: 'join',
      testID: 'login-password',
    },
  },
  schema: LoginSchema,
  submitTitle: 'Login',
  submitTestID: 'login-submit',
  switchLabel: "Don't have an account ?",
  switchTo: ROUTE_SIGNUP,
};

export default function ScreenLogin() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const [resetShown, setResetShown] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);

  const signIn = async ({ email, password }: LoginValues, isOpen: () => boolean) => {
    const result = await loginUser(email, password);
    if (result.ok) {
      dispatch(startSession(result.data));
      dispatch(addSnackbar('SNACKBAR_LOGIN'));
      navigate(ROUTE_HOME);
      return;
    }
    alertLoginProblem(result.problem);
    // The backend refused the password, or holds the address up after failed ones: offer the reset.
    const offerReset = isRefusedSignIn(result.problem) || isThrottledSignIn(result.problem);
    if (offerReset && isOpen()) setResetShown(true);
  };

  return (
    <AccountForm
      kind={LOGIN}
      onSubmit={signIn}
      footer={() =>
        resetShown && (
          <AccountLink
            title="Forgot password?"
            color={colors.greenDarkWhiteText}
            onPress={() => setResetOpen(true)}
            titleStyle={styles.reset}
          />
        )
      }
      overlay={(values) => (
        <AlertResetPassword
          isVisible={resetOpen}
          email={values.email}
          onClose={() => setResetOpen(false)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  reset: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
