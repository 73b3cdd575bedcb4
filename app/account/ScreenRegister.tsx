import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import Button from '../ui/Button';
import { ROUTE_HOME, ROUTE_LOGIN } from '../constants';
import { useAppDispatch } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { rs, SPACING } from '../ui/sizes';
import { addCustomSnackbar } from '../state/snackbarSlice';
import Text from '../ui/Text';
import TitleBar from '../ui/TitleBar';
import { loginUser, registerUser } from './accountApi';
import { alertLoginProblem, alertRegisterProblem } from './accountAlerts';
import { setUser } from './authSlice';
import { saveUserToken } from './authToken';
import FormField from './FormField';
import KeyboardForm, { KeepInView } from './KeyboardForm';
import { getFormErrors, RegisterSchema, type RegisterValues } from './schemas';
import SignInLogo from './SignInLogo';
import { useColors } from '../ui/useColors';

export const REGISTERED_MESSAGE = 'You are logged in!';

const START: RegisterValues = { name: '', email: '', password: '', repeatPassword: '' };
const validate = (values: RegisterValues) => getFormErrors(RegisterSchema, values);

export default function ScreenRegister() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const register = async (values: RegisterValues) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const registered = await registerUser(values);
      if (!registered.ok) {
        alertRegisterProblem(registered.problem);
        return;
      }
      const signedIn = await loginUser(values.email, values.password);
      if (!signedIn.ok) {
        alertLoginProblem(signedIn.problem);
        return;
      }
      void saveUserToken(signedIn.data.token);
      dispatch(setUser(signedIn.data.user));
      dispatch(addCustomSnackbar({ message: REGISTERED_MESSAGE, type: 'Success' }));
      navigate(ROUTE_HOME);
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  const form = useFormik<RegisterValues>({
    initialValues: START,
    validate,
    validateOnBlur: false,
    onSubmit: register,
  });
  const errors = form.submitCount > 0 ? form.errors : {};

  const submitFromKeyboard = () => {
    Keyboard.dismiss();
    form.handleSubmit();
  };

  return (
    <View
      style={[styles.container, { backgroundColor: colors.background }]}
      testID="screen-register"
    >
      <TitleBar title="Create an account" />
      <KeyboardForm style={styles.body}>
        <SignInLogo />
        <Text style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
          Create your account
        </Text>
        <FormField
          placeholder="Name"
          value={form.values.name}
          onChangeText={form.handleChange('name')}
          error={errors.name}
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="register-name"
        />
        <FormField
          ref={emailRef}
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
          testID="register-email"
        />
        <FormField
          ref={passwordRef}
          placeholder="Password"
          value={form.values.password}
          onChangeText={form.handleChange('password')}
          error={errors.password}
          secureTextEntry
          autoComplete="new-password"
          textContentType="password"
          returnKeyType="join"
          submitBehavior="submit"
          onSubmitEditing={() => repeatRef.current?.focus()}
          testID="register-password"
        />
        <FormField
          ref={repeatRef}
          placeholder="Repeat password"
          value={form.values.repeatPassword}
          onChangeText={form.handleChange('repeatPassword')}
          error={errors.repeatPassword}
          secureTextEntry
          autoComplete="new-password"
          textContentType="password"
          returnKeyType="join"
          onSubmitEditing={submitFromKeyboard}
          testID="register-repeat"
        />
        <KeepInView>
          <Button
            title="Register"
            onPress={() => form.handleSubmit()}
            loading={busy}
            style={styles.button}
            testID="register-submit"
          />
        </KeepInView>
        <Pressable
          role="button"
          accessibilityLabel="Already have an account ?"
          onPress={() => navigate(ROUTE_LOGIN)}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.text }]}>Already have an account ?</Text>
        </Pressable>
      </KeyboardForm>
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
});
