import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { copyText } from '../platform/clipboard';
import { dismiss, navigate } from '../navigation/NavigationService';
import { lightColors } from '../ui/palettes';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { refusedUrl, useStubServer } from '../test/stubServer';
import { authInitialState, clearAuth, type UserRecord } from './authSlice';
import { setAuthToken } from './authToken';
import ProfileButton from './ProfileButton';
import ScreenProfile from './ScreenProfile';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../platform/secureStore', () => jest.requireActual('../test/mocks/secureStore'));

const USER: UserRecord = { id: 'user-9', name: 'Lena Park', email: 'lena@example.com' };

const stub = useStubServer();
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  stub.setHandler(() => ({ json: { message: 'Account deleted' } }));
  setAuthToken('the.token');
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Opens the profile of a signed-in user and records each snackbar key as it is raised. */
function openProfile(user: UserRecord | null = USER) {
  const store = makeStore({ auth: { ...authInitialState, user } });
  const snacks: string[] = [];
  store.subscribe(() => {
    const snack = store.getState().snackbar.snack;
    if (snack && snacks.at(-1) !== snack) snacks.push(snack);
  });
  return { ...renderWithProviders(<ScreenProfile />, { store }), snacks };
}

/** The buttons of the last alert shown. */
function lastAlert() {
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [
    string,
    string,
    { text: string; style?: string; onPress?: () => void }[],
  ];
  return { title, message, buttons };
}

function pressInWarning(text: string) {
  fireEvent.press(screen.getByTestId('profile-delete'));
  const button = lastAlert().buttons.find((b) => b.text === text);
  act(() => button?.onPress?.());
}

describeNative('ScreenProfile', () => {
  it('shows the name, the e-mail and the app version', () => {
    openProfile();
    expect(screen.getByText('Lena Park')).toBeTruthy();
    expect(screen.getByText('lena@example.com')).toBeTruthy();
    expect(screen.getByText(/^App Version: \S+/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
  });

  it('a tap on the e-mail copies exactly it and says so', () => {
    const { snacks } = openProfile();
    fireEvent.press(screen.getByTestId('profile-email'));
    expect(copyText).toHaveBeenCalledWith('lena@example.com');
    expect(snacks).toEqual(['SNACKBAR_TEXT_COPIED']);
  });

  it('the warning: its title, message and two buttons', () => {
    openProfile();
    fireEvent.press(screen.getByTestId('profile-delete'));
    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Warning');
    expect(message).toBe('This action will erase your account! This is irreversible.');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Delete your account', 'destructive'],
      ['Cancel this action', 'default'],
    ]);
  });

  it('"Cancel this action" sends nothing', async () => {
    const { store } = openProfile();
    pressInWarning('Cancel this action');
    await act(async () => {});
    expect(stub.requests).toHaveLength(0);
    expect(store.getState().auth.user).toEqual(USER);
  });

  it('a deletion signs out and shows "ACCOUNT_DELETED" before the sign-out snackbar', async () => {
    const { store, snacks } = openProfile();
    pressInWarning('Delete your account');
    await waitFor(() => expect(snacks).toEqual(['ACCOUNT_DELETED', 'SNACKBAR_LOGOUT']));
    expect(stub.requests.map((r) => [r.method, r.url, r.headers['x-auth-token']])).toEqual([
      ['DELETE', '/api/mobile/auth/delete-user/user-9', 'the.token'],
    ]);
    expect(store.getState().auth.user).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Lena Park')).toBeNull();
  });

  it.each([
    ['refused by the backend', async () => stub.setHandler(() => ({ status: 500, text: 'no' }))],
    ['offline', async () => void (process.env.EXPO_PUBLIC_API_URL = await refusedUrl())],
  ])('a deletion %s raises the error snackbar and keeps the user', async (_, arrange) => {
    await arrange();
    const { store, snacks } = openProfile();
    pressInWarning('Delete your account');
    await waitFor(() => expect(snacks).toEqual(['ERROR_ACCOUNT_DELETED']));
    expect(store.getState().auth.user).toEqual(USER);
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Lena Park')).toBeTruthy();
  });

  it('goes back exactly once when the user is emptied by any means', () => {
    const { store } = openProfile();
    act(() => {
      store.dispatch(clearAuth());
    });
    act(() => {
      store.dispatch({ type: 'unrelated/change' });
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('screen-profile')).toBeNull();
  });
});

describeNative('ProfileButton', () => {
  const glyph = () =>
    screen.UNSAFE_root.findAll((n) => n.props.name !== undefined && n.props.size)[0];

  it.each([
    [null, 'person-circle', lightColors.text, 'Login'],
    [USER, 'log-out', lightColors.green, 'Profile'],
  ])('user %j: glyph %s in %s, a tap opens %s', (user, name, color, route) => {
    renderWithProviders(<ProfileButton />, {
      preloadedState: { auth: { ...authInitialState, user } },
    });
    expect(glyph().props).toMatchObject({ name, color });
    fireEvent.press(screen.getByRole('button'));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('a user with a picture shows the picture, which does nothing when tapped', () => {
    const image = 'https://example.invalid/lena.png';
    renderWithProviders(<ProfileButton />, {
      preloadedState: { auth: { ...authInitialState, user: { ...USER, image } } },
    });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Lena Park').props.source).toEqual({ uri: image });
  });
});
