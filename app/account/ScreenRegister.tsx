import { ROUTE_HOME, ROUTE_LOGIN } from '../constants';
import { useAppDispatch } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { addCustomSnackbar } from '../state/snackbarSlice';
import { loginUser, registerUser } from './accountApi';
import { alertLoginProblem, alertRegisterProblem } from './accountAlerts';
import AccountForm, { EMAIL_FIELD, type AccountFormKind } from './AccountForm';
import { startSession } from './accountActions';
import { RegisterSchema, type RegisterValues } from './schemas';

export const REGISTERED_MESSAGE = 'You are logged in!';

const REGISTER: AccountFormKind<RegisterValues> = {
  screenTestID: 'screen-register',
  title: 'Create an account',
  heading: 'Create your account',
  fields: {
    name: {
      placeholder: 'Name',
      autoComplete: 'name',
      textContentType: 'name',
      returnKeyType: 'next',
      testID: 'register-name',
    },
    email: { ...EMAIL_FIELD, testID: 'register-email' },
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
  },
  schema: RegisterSchema,
  submitTitle: 'Register',
  submitTestID: 'register-submit',
  switchLabel: 'Already have an account ?',
  switchTo: ROUTE_LOGIN,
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
    dispatch(startSession(signedIn.data));
    dispatch(addCustomSnackbar({ message: REGISTERED_MESSAGE, type: 'Success' }));
    navigate(ROUTE_HOME);
  };

  return <AccountForm kind={REGISTER} onSubmit={register} />;
}
