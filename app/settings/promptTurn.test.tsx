import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceInfo } from '../platform/deviceInfo';
import {
  DAY,
  SETTINGS_DID_ONBOARDING,
  SETTINGS_FX_SOUND,
  SETTINGS_SHOULD_RATE,
} from '../constants';
import { addSettingsArray, makeSettingsInitialState } from '../state/settingsSlice';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer } from '../test/stubServer';
import AlertRating from './AlertRating';
import { useState } from 'react';
import { Text } from 'react-native';

import Hint from '../ui/Hint';
import AlertUpdateApp from './AlertUpdateApp';
import * as serviceApi from './settingsServiceApi';

const askService = serviceApi.getLatestAppVersion;

const stub = useStubServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(deviceInfo, 'getAppVersion').mockReturnValue('1.0.0');
  stub.setHandler(() => ({ json: { latestVersionIos: '2.0.0', latestVersionAndroid: '2.0.0' } }));
});
afterEach(() => jest.restoreAllMocks());

/** Both prompts as the root screen holds them, once the update answer has come in. */
async function start(flags: string[]) {
  const asked: Promise<unknown>[] = [];
  jest.spyOn(serviceApi, 'getLatestAppVersion').mockImplementation(() => {
    const answer = askService();
    asked.push(answer);
    return answer;
  });
  const store = makeStore({
    settings: {
      ...makeSettingsInitialState(Date.now() - 10 * DAY),
      stepsDone: [SETTINGS_FX_SOUND, ...flags],
      postponeRate: Date.now() - 2 * DAY,
    },
  });
  const utils = renderWithProviders(
    <>
      <AlertUpdateApp />
      <AlertRating />
    </>,
    { store },
  );
  await waitFor(() => expect(asked).toHaveLength(1));
  await act(() => asked[0]);
  return utils;
}

const updateShown = () => screen.queryByText('New version available') !== null;
const ratingShown = () => screen.queryByText('Do you like this app?') !== null;

describeNative('the prompts at start', () => {
  it('show one at a time: the update prompt waits for the rating prompt to close', async () => {
    await start([SETTINGS_DID_ONBOARDING, SETTINGS_SHOULD_RATE]);
    expect(ratingShown()).toBe(true);
    expect(updateShown()).toBe(false);
    fireEvent.press(screen.getByTestId('alert-rating-backdrop', { includeHiddenElements: true }));
    expect(ratingShown()).toBe(false);
    expect(updateShown()).toBe(true);
  });

  it('the update prompt never opens over a first start onboarding, but after it', async () => {
    const { store } = await start([]);
    expect(updateShown()).toBe(false);
    act(() => void store.dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING)));
    expect(updateShown()).toBe(true);
  });

  it('a first-use hint takes its turn too: the update prompt is not drawn under the home hint', async () => {
    function HomeWithHint() {
      const [tip, setTip] = useState(true);
      return (
        <Hint
          text="Start a quick test"
          width={160}
          isVisible={tip}
          placement="bottom"
          onClose={() => setTip(false)}
        >
          <Text>Quick test</Text>
        </Hint>
      );
    }
    const asked: Promise<unknown>[] = [];
    jest.spyOn(serviceApi, 'getLatestAppVersion').mockImplementation(() => {
      const answer = askService();
      asked.push(answer);
      return answer;
    });
    const store = makeStore({
      settings: {
        ...makeSettingsInitialState(Date.now()),
        stepsDone: [SETTINGS_FX_SOUND, SETTINGS_DID_ONBOARDING],
      },
    });
    renderWithProviders(
      <>
        <AlertUpdateApp />
        <HomeWithHint />
      </>,
      { store },
    );
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(() => asked[0]);
    // Drawn at all, even beneath another layer.
    const drawn = (text: string) =>
      screen.queryByText(text, { includeHiddenElements: true }) !== null;
    const hintShown = () => drawn('Start a quick test');
    expect(hintShown()).toBe(true);
    expect(drawn('New version available')).toBe(false);
    // A tap anywhere closes the hint; the prompt follows.
    await act(async () => {
      fireEvent.press(screen.getByText('Start a quick test'));
    });
    await waitFor(() => expect(hintShown()).toBe(false));
    expect(updateShown()).toBe(true);
    expect(drawn('Start a quick test')).toBe(false);
  });
});
