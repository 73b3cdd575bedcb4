import { ROUTE_HOME, ROUTE_LOGIN } from '../constants';
import { useAppDispatch } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { addCustomSnackbar } from '../state/snackbarSlice';
import { loginUser, registerUser } from './accountApi';
import { alertLoginProblem, alertRegisterProblem } from './accountAlerts';
import AccountForm, { type AccountFields } from './AccountForm';
import { setUser } from './authSlice';
import { saveUserToken } from './authToken';
import { getFormErrors, RegisterSchema, type RegisterValues } from './schemas';

export const REGISTERED_MESSAGE = 'You are logged in!';

const START: RegisterValues = { name: '', email: '', password: '', repeatPassword: '' };
const validate = (values: RegisterValues) => getFormErrors(RegisterSchema, values);

const FIELDS: AccountFields<RegisterValues> = {
  name: {
    placeholder: 'Name',
    autoComplete: 'name',
    textContentType: 'name',
    returnKeyType: 'next',
    testID: 'register-name',
  },
  email: {
    placeholder: 'Email',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    returnKeyType: 'next',
    testID: 'register-email',
  },
  password: {
    placeholder: 'Password',
    secret: true,
    autoComplete: 'new-password',
    textContentType: 'password',
    returnKeyType: 'join',
    testID: 'register-password',
  },
  repeatPassword: {
    placeholder: 'Repeat password',
    secret: true,
    autoComplete: 'new-password',
    textContentType: 'password',
    returnKeyType: 'join',
    testID: 'register-repeat',
  },
};

export default function ScreenRegister() {
  const dispatch = useAppDispatch();

  const register = async (values: RegisterValues) => {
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
  };

  return (
    <AccountForm
      screenTestID="screen-register"
      title="Create an account"
      heading="Create your account"
      fields={FIELDS}
      initialValues={START}
      validate={validate}
      submitTitle="Register"
      submitTestID="register-submit"
      onSubmit={register}
      switchLabel="Already have an account ?"
      onSwitch={() => navigate(ROUTE_LOGIN)}
    />
  );
}
