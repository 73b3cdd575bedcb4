import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet } from 'react-native';

import { appUpdate } from '../platform/appUpdate';
import { deviceInfo } from '../platform/deviceInfo';
import { openUrl } from '../platform/openUrl';
import { APP_STORE_URL, PLAY_STORE_URL, SETTINGS_DID_ONBOARDING } from '../constants';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer, type StubReply } from '../test/stubServer';
import { lightColors } from '../ui/palettes';
import { clearPractice, setPracticeQuestions } from '../practice/practiceSlice';
import AlertUpdateApp, { UPDATE_READY_LINE } from './AlertUpdateApp';
import * as serviceApi from './settingsServiceApi';

jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const PATH = '/api/velquist/settings/getLatestAppVersion';
const isAndroid = Platform.OS === 'android';

const stub = useStubServer();
afterEach(() => jest.restoreAllMocks());

function serve(reply: StubReply) {
  stub.requests.length = 0;
  stub.setHandler((req) => (req.url === PATH ? reply : { status: 404 }));
}

const askService = serviceApi.getLatestAppVersion;

/** Opens the prompt with this installed version and waits for the service's answer. */
async function open(installed: string) {
  jest.spyOn(deviceInfo, 'getAppVersion').mockReturnValue(installed);
  const asked: Promise<unknown>[] = [];
  jest.spyOn(serviceApi, 'getLatestAppVersion').mockImplementation(() => {
    const answer = askService();
    asked.push(answer);
    return answer;
  });
  // A returning user: the prompt waits for the end of a first start's onboarding.
  const settings = makeStore().getState().settings;
  const utils = renderWithProviders(<AlertUpdateApp />, {
    preloadedState: {
      settings: { ...settings, stepsDone: [...settings.stepsDone, SETTINGS_DID_ONBOARDING] },
    },
  });
  await waitFor(() => expect(asked).toHaveLength(1));
  // The answer, as the prompt receives it.
  await act(() => asked[0]);
  return utils;
}

const shown = () => screen.queryByText('New version available') !== null;
const both = (v: string) => ({ latestVersionIos: v, latestVersionAndroid: v });

describeNative('the update prompt', () => {
  it.each([
    ['3.2.0', both('3.2.1'), true],
    ['3.2.1', both('3.2.1'), false],
    ['1.9.0', both('1.10.0'), true],
    ['3.2', both('3.2.0'), false],
    ['4.0.0', both('3.9.9'), false],
  ])('installed %s, announced %j: shown %s', async (installed, versions, expected) => {
    serve({ json: { ...versions, newFeatures: ['Faster tests'] } });
    await open(installed);
    expect(shown()).toBe(expected);
    expect(JSON.parse(stub.requests[0].body)).toEqual({ appId: 'TAMBERLYN_AU' });
  });

  it('reads only its own platform field (the web counts as iOS)', async () => {
    const otherOnly = isAndroid ? { latestVersionIos: '9.0.0' } : { latestVersionAndroid: '9.0.0' };
    serve({ json: otherOnly });
    await open('1.0.0');
    expect(shown()).toBe(false);
  });

  it.each<[string, StubReply]>([
    ['unreachable', 'destroy'],
    ['an error status', { status: 500, json: { message: 'down' } }],
  ])('service %s: no prompt and nothing logged', async (_, reply) => {
    const log = jest.spyOn(console, 'log');
    serve(reply);
    await open('1.0.0');
    expect(shown()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('lists the new features after "• ", faded; none when the reply has no list', async () => {
    serve({ json: { ...both('2.0.0'), newFeatures: ['Dark mode', 'Mock tests'] } });
    const { unmount } = await open('1.0.0');
    expect(
      screen.getByText('Download the new version to access more features including:'),
    ).toBeTruthy();
    const line = screen.getByText('• Dark mode');
    expect(StyleSheet.flatten(line.props.style).opacity).toBeLessThan(1);
    expect(screen.getByText('• Mock tests')).toBeTruthy();
    unmount();

    serve({ json: both('2.0.0') });
    await open('1.0.0');
    expect(shown()).toBe(true);
    expect(screen.queryByText(/^• /)).toBeNull();
  });

  it('"Update" opens the store of this platform and stays; a tap outside closes it', async () => {
    serve({ json: both('2.0.0') });
    await open('1.0.0');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(openUrl).toHaveBeenCalledWith(isAndroid ? PLAY_STORE_URL : APP_STORE_URL);
    expect(shown()).toBe(true);
    const backdrop = screen.getByTestId('alert-update-backdrop', { includeHiddenElements: true });
    // The same dim as every other dialog of the app.
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(lightColors.backdrop);
    // The system's back action is no way out.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(shown()).toBe(true);
    fireEvent.press(backdrop);
    expect(shown()).toBe(false);
  });

  it('screen readers: kept inside the prompt, and closed by its close button or the escape gesture', async () => {
    serve({ json: both('2.0.0') });
    const { unmount } = await open('1.0.0');
    const dialog = screen.getByTestId('alert-update');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    fireEvent(dialog, 'accessibilityEscape');
    expect(shown()).toBe(false);
    unmount();

    await open('1.0.0');
    const close = screen.getByRole('button', { name: 'Close' });
    // The way out is one for everyone: a cross that eyes see where a screen reader finds it.
    expect(within(close).UNSAFE_getByType(Ionicons).props.name).toBe('close');
    fireEvent.press(close);
    expect(shown()).toBe(false);
  });

  it('a store that cannot be opened is logged as "ERROR " and the prompt stays', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('no store'));
    serve({ json: both('2.0.0') });
    await open('1.0.0');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('ERROR Error: no store'));
    expect(shown()).toBe(true);
  });

  it('a new version that arrives while the app runs is offered with its own line, after a test under way', async () => {
    let arrive = () => {};
    jest.spyOn(appUpdate, 'onNewVersion').mockImplementation((listener) => {
      arrive = listener;
      return () => {};
    });
    // The service knows of nothing newer.
    serve({ json: both('1.0.0') });
    const { store } = await open('1.0.0');
    expect(shown()).toBe(false);
    act(() => {
      store.dispatch(setPracticeQuestions({ uids: ['PEO1', 'PEO2'], type: 'quick' } as never));
    });
    act(() => arrive());
    // Not into a test: neither a prompt over the questions nor a reload that would end it.
    expect(shown()).toBe(false);
    act(() => {
      store.dispatch(clearPractice());
    });
    expect(shown()).toBe(true);
    expect(screen.getByText(UPDATE_READY_LINE)).toBeTruthy();
    expect(
      screen.queryByText('Download the new version to access more features including:'),
    ).toBeNull();
  });
});
