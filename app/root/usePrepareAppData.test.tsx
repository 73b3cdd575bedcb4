// A first start opens on the onboarding; its code must come while the splash prepares the content,
// not after the stack asks for it (a lazy screen that suspends waits for its fetch and React's
// fallback throttle, several hundred ms of a first start on a phone's browser).
import { SETTINGS_DID_ONBOARDING } from '../constants';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { makeStore } from './store';
import { usePrepareAppData } from './usePrepareAppData';

const mockPreloadOnBoarding = jest.fn();
jest.mock('./screens', () => ({
  stackScreens: { OnBoarding: { preload: () => mockPreloadOnBoarding() } },
}));

// The content stays downloading for the whole test.
jest.mock('./prepareApp', () => ({ prepareApp: () => new Promise(() => {}) }));

function Preparing() {
  usePrepareAppData();
  return null;
}

describeNative('preparing the app', () => {
  beforeEach(() => mockPreloadOnBoarding.mockClear());

  it.each([
    ['a first start fetches the onboarding while the content downloads', [], 1],
    ['a later start leaves it alone', [SETTINGS_DID_ONBOARDING], 0],
  ])('%s', (_case, stepsDone, loads) => {
    const settings = { ...makeStore().getState().settings, stepsDone };
    renderWithProviders(<Preparing />, { preloadedState: { settings } });
    expect(mockPreloadOnBoarding).toHaveBeenCalledTimes(loads);
  });
});
