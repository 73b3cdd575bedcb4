import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import * as alert from '../platform/alert';
import { http } from '../state/http';
import { navigate } from '../navigation/NavigationService';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer, type StubHandler } from '../test/stubServer';
import { setAuthToken } from './authToken';
import ScreenRegister from './ScreenRegister';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

jest.mock('../platform/secureStore', () => jest.requireActual('../test/mocks/secureStore'));

const USER = { id: 'u-2', name: 'Noor', email: 'noor@example.com' };
const REGISTER_PATH = '/api/mobile/auth/register';
const LOGIN_PATH = '/api/mobile/auth/login-v2';
const MESSAGES = {
  name: 'Name is required',
  email: 'Email is required',
  short: 'Minimum 6 characters required',
  mismatch: "Passwords don't match!",
};

let alertSpy: jest.SpyInstance;
const stub = useStubServer();
beforeEach(() => {
  setAuthToken(null);
  (navigate as jest.Mock).mockClear();
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const serve = (handler: StubHandler) => stub.setHandler(handler);
const sent = (path: string) => stub.requests.filter((r) => r.url === path);
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const settle = () => act(async () => {});
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

interface Form {
  name: string;
  email: string;
  password: string;
  repeat: string;
}

function fill(form: Form) {
  type('register-name', form.name);
  type('register-email', form.email);
  type('register-password', form.password);
  type('register-repeat', form.repeat);
}

const GOOD: Form = {
  name: 'Noor',
  email: 'noor@example.com',
  password: 'secret1',
  repeat: 'secret1',
};

describeNative('ScreenRegister', () => {
  // Which messages show after "Register", field by field; every case sends nothing.
  it.each<[string, Form, Partial<Record<keyof Form, string>>]>([
    [
      'the empty form',
      { name: '', email: '', password: '', repeat: '' },
      {
        name: MESSAGES.name,
        email: MESSAGES.email,
        password: MESSAGES.short,
        repeat: MESSAGES.short,
      },
    ],
    [
      'a last character that differs',
      { ...GOOD, repeat: 'secret2' },
      { repeat: MESSAGES.mismatch },
    ],
    [
      'five characters repeated exactly',
      { ...GOOD, password: 'abcde', repeat: 'abcde' },
      { password: MESSAGES.short, repeat: MESSAGES.short },
    ],
    [
      'a short password and a longer, different repeat',
      { ...GOOD, password: 'abc', repeat: 'abcdefg' },
      { password: MESSAGES.short, repeat: MESSAGES.mismatch },
    ],
    [
      'an address without a dot in its domain',
      { ...GOOD, email: 'noor@example' },
      { email: MESSAGES.email },
    ],
  ])('%s', async (_, form, expected) => {
    renderWithProviders(<ScreenRegister />);
    fill(form);
    await settle();
    // Nothing before the first submit.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    const shown = screen.queryAllByRole('alert').map((n) => n.props.children);
    const want = (['name', 'email', 'password', 'repeat'] as const)
      .map((k) => expected[k])
      .filter((m): m is string => m !== undefined);
    expect(shown).toEqual(want);
    // A field with a message has a red border, the others light grey.
    for (const k of ['name', 'email', 'password', 'repeat'] as const) {
      expect(borderOf(`register-${k}`)).toBe(expected[k] ? '#DA3025' : '#DCDCDC');
    }
    expect(stub.requests).toHaveLength(0);
  });

  it('after the first submit the mismatch goes as soon as the repeat matches', async () => {
    renderWithProviders(<ScreenRegister />);
    fill({ ...GOOD, repeat: 'secret2' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(screen.getByText(MESSAGES.mismatch)).toBeTruthy();
    type('register-repeat', 'secret1');
    await settle();
    expect(screen.queryByText(MESSAGES.mismatch)).toBeNull();
  });

  it('a refused registration shows its text and tries no sign-in', async () => {
    serve(() => ({ status: 400, text: 'An account with this email already exists' }));
    renderWithProviders(<ScreenRegister />);
    fill(GOOD);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('An account with this email already exists'),
    );
    await waitFor(() => expect(screen.getByTestId('register-submit')).toBeEnabled());
    expect(sent(LOGIN_PATH)).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an accepted registration whose sign-in finds no user leaves a guest on the screen', async () => {
    serve((req) =>
      req.url === REGISTER_PATH
        ? { status: 201, json: { user: USER } }
        : { status: 404, text: 'x' },
    );
    const { store } = renderWithProviders(<ScreenRegister />);
    fill(GOOD);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('User not found'));
    expect(store.getState().auth.user).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('registers and signs in: the four texts sent, "You are logged in!", then Home', async () => {
    serve((req) =>
      req.url === REGISTER_PATH
        ? { status: 201, json: { user: USER } }
        : { json: { user: USER, token: 'reg.token.text' } },
    );
    const { store } = renderWithProviders(<ScreenRegister />);
    const customs: unknown[] = [];
    store.subscribe(() => {
      const c = store.getState().snackbar.customSnack;
      if (c && customs.at(-1) !== c) customs.push(c);
    });
    fill(GOOD);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    expect(JSON.parse(sent(REGISTER_PATH)[0].body)).toMatchObject({
      name: 'Noor',
      email: 'noor@example.com',
      password: 'secret1',
      repeatPassword: 'secret1',
    });
    expect(stub.requests.map((r) => r.url)).toEqual([REGISTER_PATH, LOGIN_PATH]);
    expect(store.getState().auth.user).toEqual(USER);
    expect(http.defaults.headers['x-auth-token']).toBe('reg.token.text');
    expect(customs).toEqual([{ message: 'You are logged in!', type: 'Success' }]);
    expect(store.getState().snackbar.snack).toBeNull();
  });

  it('the fields: keyboards, autofill and where the return key goes', () => {
    renderWithProviders(<ScreenRegister />);
    const props = (id: string) => screen.getByTestId(`register-${id}`).props;
    expect(props('name')).toMatchObject({
      autoCapitalize: 'none',
      textContentType: 'name',
      returnKeyType: 'next',
    });
    expect(props('email')).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      textContentType: 'emailAddress',
      returnKeyType: 'next',
    });
    for (const id of ['password', 'repeat'])
      expect(props(id)).toMatchObject({
        secureTextEntry: true,
        textContentType: 'password',
        returnKeyType: 'join',
      });
  });

  it('the return key of every field but the last moves on without submitting', async () => {
    renderWithProviders(<ScreenRegister />);
    const field = (id: string) => screen.getByTestId(`register-${id}`);
    for (const id of ['name', 'email', 'password']) {
      expect(field(id).props.submitBehavior).toBe('submit');
      fireEvent(field(id), 'submitEditing');
    }
    await settle();
    expect(screen.queryByText(MESSAGES.name)).toBeNull();
    expect(field('repeat').props.submitBehavior).toBeUndefined();
  });

  it("the last field's return key submits like the button", async () => {
    renderWithProviders(<ScreenRegister />);
    fireEvent(screen.getByTestId('register-repeat'), 'submitEditing');
    await settle();
    expect(screen.getByText(MESSAGES.name)).toBeTruthy();
  });

  it('"Already have an account ?" opens the login screen', () => {
    renderWithProviders(<ScreenRegister />);
    fireEvent.press(screen.getByLabelText('Already have an account ?'));
    expect(navigate).toHaveBeenCalledWith('Login');
  });
});
