import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import Button from '../ui/Button';
import { ROUTE_HOME, ROUTE_SIGNUP } from '../constants';
import { useAppDispatch } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { rs, SPACING } from '../ui/sizes';
import { addSnackbar } from '../state/snackbarSlice';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import { loginUser } from './accountApi';
import { alertLoginProblem, isRefusedSignIn } from './accountAlerts';
import AlertResetPassword from './AlertResetPassword';
import { setUser } from './authSlice';
import { saveUserToken } from './authToken';
import FormField from './FormField';
import KeyboardForm, { KeepInView } from './KeyboardForm';
import { getFormErrors, LoginSchema, type LoginValues } from './schemas';
import SignInLogo from './SignInLogo';
import { useColors } from '../ui/useColors';

const START: LoginValues = { email: '', password: '' };
const validate = (values: LoginValues) => getFormErrors(LoginSchema, values);

export default function ScreenLogin() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const passwordRef = useRef<TextInput>(null);
  const [busy, setBusy] = useState(false);
  const [resetShown, setResetShown] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // A sign-in finishes even when the screen has closed; only the screen's own state waits for it.
  const open = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const signIn = async ({ email, password }: LoginValues) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await loginUser(email, password);
      if (result.ok) {
        void saveUserToken(result.data.token);
        dispatch(setUser(result.data.user));
        dispatch(addSnackbar('SNACKBAR_LOGIN'));
        navigate(ROUTE_HOME);
        return;
      }
      alertLoginProblem(result.problem);
      // The backend refused the password: offer the reset.
      if (isRefusedSignIn(result.problem) && open.current) setResetShown(true);
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  const form = useFormik<LoginValues>({
    initialValues: START,
    validate,
    validateOnBlur: false,
    onSubmit: signIn,
  });
  // Messages wait for the first submit; after it each change is tested again.
  const errors = form.submitCount > 0 ? form.errors : {};

  const submitFromKeyboard = () => {
    Keyboard.dismiss();
    form.handleSubmit();
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]} testID="screen-login">
      <TitleBar title="Sign in" />
      <KeyboardForm style={styles.body}>
        <SignInLogo />
        <Text style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
          Sign in to your account
        </Text>
        <FormField
          placeholder="Email"
          value={form.values.email}
          onChangeText={form.handleChange('email')}
          error={errors.email}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login-email"
        />
        <FormField
          ref={passwordRef}
          placeholder="Password"
          value={form.values.password}
          onChangeText={form.handleChange('password')}
          error={errors.password}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="join"
          onSubmitEditing={submitFromKeyboard}
          testID="login-password"
        />
        <KeepInView>
          <Button
            title="Login"
            onPress={() => form.handleSubmit()}
            loading={busy}
            style={styles.button}
            testID="login-submit"
          />
        </KeepInView>
        <Pressable
          role="button"
          accessibilityLabel="Don't have an account ?"
          onPress={() => navigate(ROUTE_SIGNUP)}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.text }]}>
            Don&apos;t have an account ?
          </Text>
        </Pressable>
        {resetShown && (
          <Pressable
            role="button"
            accessibilityLabel="Forgot password?"
            onPress={() => setResetOpen(true)}
            style={styles.link}
          >
            <Text style={[styles.linkText, styles.reset, { color: colors.greenDarkWhite }]}>
              Forgot password?
            </Text>
          </Pressable>
        )}
      </KeyboardForm>
      <AlertResetPassword
        isVisible={resetOpen}
        email={form.values.email}
        onClose={() => setResetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { paddingTop: SPACING },
  heading: {
    fontSize: rs(2.1),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING * 2,
  },
  button: { marginTop: SPACING },
  link: { alignSelf: 'center', marginTop: SPACING * 1.5, padding: SPACING / 2 },
  linkText: { fontSize: rs(1.6), textAlign: 'center' },
  reset: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
