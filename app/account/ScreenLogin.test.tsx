import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as alert from '../platform/alert';
import { http } from '../state/http';
import { navigate } from '../navigation/NavigationService';
import { themeInitialState } from '../state/themeSlice';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer, type StubHandler } from '../test/stubServer';
import { setAuthToken } from './authToken';
import ScreenLogin from './ScreenLogin';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

jest.mock('../platform/secureStore', () => jest.requireActual('../test/mocks/secureStore'));

const USER = { id: 'u-1', name: 'Mia', email: 'mia@example.com' };
const LOGIN_PATH = '/api/mobile/auth/login-v2';
const RESET_PATH = '/api/mobile/auth/forgot-password';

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
// Validation answers in a promise; let it land before looking.
const settle = () => act(async () => {});
const pressLogin = () => fireEvent.press(screen.getByTestId('login-submit'));

describeNative('ScreenLogin', () => {
  describe('form messages', () => {
    it('shows nothing before the first submit, however wrong the fields are', async () => {
      renderWithProviders(<ScreenLogin />);
      type('login-email', 'not an address');
      await settle();
      expect(screen.queryByText('Email is required')).toBeNull();
      expect(screen.queryByText('Password is required')).toBeNull();
    });

    it.each([
      ['', '', ['Email is required', 'Password is required']],
      ['mia@example', 'x', ['Email is required']],
      ['mia @example.com', 'x', ['Email is required']],
      ['mia@example.com', '', ['Password is required']],
    ])('email %j, password %j: %j and nothing is sent', async (email, password, messages) => {
      renderWithProviders(<ScreenLogin />);
      type('login-email', email);
      type('login-password', password);
      pressLogin();
      for (const m of messages) expect(await screen.findByText(m)).toBeTruthy();
      const all = ['Email is required', 'Password is required'];
      for (const m of all.filter((x) => !messages.includes(x)))
        expect(screen.queryByText(m)).toBeNull();
      expect(sent(LOGIN_PATH)).toHaveLength(0);
    });

    it('ties each message to its field, so a screen reader says it with the field', async () => {
      renderWithProviders(<ScreenLogin />);
      expect(screen.getByTestId('login-email').props.accessibilityHint).toBeUndefined();
      pressLogin();
      expect(await screen.findByText('Email is required')).toBeTruthy();
      const email = screen.getByTestId('login-email');
      const message = screen.getByText('Email is required');
      expect(email.props.accessibilityHint).toBe('Email is required');
      expect(email.props['aria-describedby']).toBe(message.props.nativeID);
      expect(message.props.nativeID).toEqual(expect.any(String));
      expect(screen.getByTestId('login-password').props.accessibilityHint).toBe(
        'Password is required',
      );
    });

    it('after the first submit a message goes as soon as the field is put right', async () => {
      renderWithProviders(<ScreenLogin />);
      pressLogin();
      expect(await screen.findByText('Email is required')).toBeTruthy();
      type('login-email', 'mia@example.com');
      await settle();
      expect(screen.queryByText('Email is required')).toBeNull();
      expect(screen.getByText('Password is required')).toBeTruthy();
      type('login-email', 'mia@');
      await settle();
      expect(screen.getByText('Email is required')).toBeTruthy();
    });

    it('lets a one-character password through to the backend', async () => {
      serve(() => ({ status: 404, text: 'User not found' }));
      renderWithProviders(<ScreenLogin />);
      type('login-email', 'mia@example.com');
      type('login-password', 'x');
      pressLogin();
      await waitFor(() => expect(sent(LOGIN_PATH)).toHaveLength(1));
      expect(JSON.parse(sent(LOGIN_PATH)[0].body)).toMatchObject({
        email: 'mia@example.com',
        password: 'x',
      });
    });
  });

  describe('refusals', () => {
    it.each([
      [400, 'Wrong password', 'Wrong password', true],
      [404, 'User not found', 'User not found', false],
      [429, 'Too many attempts. Please try again later.', 'Oops an error occured', true],
      [500, 'boom', 'Oops an error occured', false],
    ])('status %i with body %j alerts %j; reset link: %s', async (status, body, shown, hasLink) => {
      serve(() => ({ status, text: body }));
      renderWithProviders(<ScreenLogin />);
      type('login-email', 'mia@example.com');
      type('login-password', 'secret1');
      pressLogin();
      await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(shown));
      await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
      expect(screen.queryByText('Forgot password?') !== null).toBe(hasLink);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('the reset dialog sends the e-mail text as typed, unchecked', async () => {
      serve((req) => {
        if (req.url === LOGIN_PATH) return { status: 400, text: 'Wrong password' };
        if (req.url === RESET_PATH) return { json: { message: 'ok' } };
        return undefined;
      });
      renderWithProviders(<ScreenLogin />);
      type('login-email', 'mia@example.com');
      type('login-password', 'secret1');
      pressLogin();
      fireEvent.press(await screen.findByText('Forgot password?'));
      expect(screen.getByText('Forgot your password?')).toBeTruthy();
      expect(
        screen.getByText('Check your mailbox (and spam folder) for a reset password email.'),
      ).toBeTruthy();
      type('login-email', ' Not-An-Address');
      fireEvent.press(screen.getByLabelText('Send'));
      await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Email sent !'));
      expect(sent(RESET_PATH).map((r) => JSON.parse(r.body))).toEqual([
        { email: ' Not-An-Address' },
      ]);
      expect(screen.queryByText('Forgot your password?')).toBeNull();
    });

    it('"Send" with an empty e-mail field says "Missing email!" and sends nothing', async () => {
      serve(() => ({ status: 400, text: 'Wrong password' }));
      renderWithProviders(<ScreenLogin />);
      type('login-email', 'mia@example.com');
      type('login-password', 'secret1');
      pressLogin();
      fireEvent.press(await screen.findByText('Forgot password?'));
      type('login-email', '');
      fireEvent.press(screen.getByLabelText('Send'));
      await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Missing email!'));
      expect(sent(RESET_PATH)).toHaveLength(0);
    });

    it('"Cancel" closes the dialog and sends nothing', async () => {
      serve(() => ({ status: 400, text: 'Wrong password' }));
      renderWithProviders(<ScreenLogin />);
      type('login-email', 'mia@example.com');
      type('login-password', 'secret1');
      pressLogin();
      fireEvent.press(await screen.findByText('Forgot password?'));
      fireEvent.press(screen.getByLabelText('Cancel'));
      expect(screen.queryByText('Forgot your password?')).toBeNull();
      expect(sent(RESET_PATH)).toHaveLength(0);
    });
  });

  it('signs in: header, user, snackbar, then Home; the button is inactive meanwhile', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    serve(() => ({ json: { user: USER, token: 'the.token.text' } }));
    const { store } = renderWithProviders(<ScreenLogin />);
    const seen: string[] = [];
    store.subscribe(() => {
      const snack = store.getState().snackbar.snack;
      if (snack && seen.at(-1) !== snack) seen.push(snack);
    });
    type('login-email', 'mia@example.com');
    type('login-password', 'secret1');
    // Hold the answer back so the busy state can be seen.
    const original = http.post;
    jest.spyOn(http, 'post').mockImplementation(async (...args) => {
      await gate;
      return original(...args);
    });
    pressLogin();
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeDisabled());
    expect(screen.getByText('LOADING')).toBeTruthy();
    pressLogin();
    release();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    expect(sent(LOGIN_PATH)).toHaveLength(1);
    expect(store.getState().auth.user).toEqual(USER);
    expect(http.defaults.headers['x-auth-token']).toBe('the.token.text');
    expect(seen).toEqual(['SNACKBAR_LOGIN']);
  });

  it('"Don\'t have an account ?" opens the register screen', () => {
    renderWithProviders(<ScreenLogin />);
    fireEvent.press(screen.getByLabelText("Don't have an account ?"));
    expect(navigate).toHaveBeenCalledWith('Register');
  });

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('night mode %s gives both fields the %s keyboard', (isNightMode, appearance) => {
    renderWithProviders(<ScreenLogin />, {
      preloadedState: {
        theme: { ...themeInitialState, isNightMode },
      },
    });
    for (const id of ['login-email', 'login-password'])
      expect(screen.getByTestId(id).props.keyboardAppearance).toBe(appearance);
  });

  it('the fields ask for the right keyboards and autofill', () => {
    renderWithProviders(<ScreenLogin />);
    expect(screen.getByTestId('login-email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      textContentType: 'emailAddress',
      autoComplete: 'email',
      returnKeyType: 'next',
    });
    expect(screen.getByTestId('login-password').props).toMatchObject({
      secureTextEntry: true,
      textContentType: 'password',
      autoComplete: 'current-password',
      returnKeyType: 'join',
    });
  });
});
