import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { composeMail } from '../platform/mail';
import { storeReviewFacility } from '../platform/storeReview';
import { DAY, SETTINGS_DID_RATE, SETTINGS_FX_SOUND, SETTINGS_SHOULD_RATE } from '../constants';
import { addSettingsArray, makeSettingsInitialState } from '../state/settingsSlice';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import AlertRating from './AlertRating';

jest.mock('../platform/storeReview', () => ({
  storeReviewFacility: { requestRating: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('../platform/mail', () => ({ composeMail: jest.fn(() => Promise.resolve()) }));

const NOW = 1_750_000_000_000;
const HOUR = DAY / 24;
const requestRating = storeReviewFacility.requestRating as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function open({ hoursSincePostpone = 25, flags = [SETTINGS_FX_SOUND, SETTINGS_SHOULD_RATE] } = {}) {
  const store = makeStore({
    settings: {
      ...makeSettingsInitialState(NOW - 10 * DAY),
      stepsDone: flags,
      postponeRate: NOW - hoursSincePostpone * HOUR,
    },
  });
  return renderWithProviders(<AlertRating />, { store });
}

const question = () => screen.queryByRole('heading')?.props.children ?? null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const opacities = () =>
  [0, 1, 2, 3, 4].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`rating-face-${i}`).props.style).opacity,
  );
const flags = (store: ReturnType<typeof open>['store']) => store.getState().settings.stepsDone;

describeNative('the rating prompt', () => {
  it.each([
    [25, [SETTINGS_SHOULD_RATE], true],
    [23, [SETTINGS_SHOULD_RATE], false],
    [25, [], false],
    [25, [SETTINGS_SHOULD_RATE, SETTINGS_DID_RATE], false],
  ])('postponed %s h ago with %j: shown %s', (hours, list, expected) => {
    open({ hoursSincePostpone: hours, flags: list });
    expect(question() === 'Do you like this app?').toBe(expected);
  });

  it('shows when the should-rate flag appears while it is mounted', () => {
    const { store } = open({ flags: [] });
    expect(question()).toBeNull();
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_SHOULD_RATE));
    });
    expect(question()).toBe('Do you like this app?');
  });

  it('outside: "We will remind you later.", postponed to now, and hidden for the rest of the run', () => {
    const { store } = open();
    fireEvent.press(screen.getByTestId('alert-rating-backdrop', { includeHiddenElements: true }));
    expect(question()).toBeNull();
    expect(store.getState().snackbar.snack).toBe('SNACKBAR_RATING_POSTPONE');
    expect(store.getState().settings.postponeRate).toBe(NOW);
    expect(flags(store)).not.toContain(SETTINGS_DID_RATE);
  });

  it('"😁" opens the store at once; success records the rating and hides the sheet', async () => {
    const { store } = open();
    press('Rating 5 of 5');
    expect(requestRating).toHaveBeenCalledWith(
      expect.objectContaining({ appleId: expect.any(String), googleId: expect.any(String) }),
    );
    await waitFor(() => expect(flags(store)).toContain(SETTINGS_DID_RATE));
    expect(flags(store)).not.toContain(SETTINGS_SHOULD_RATE);
    expect(question()).toBeNull();
    expect(composeMail).not.toHaveBeenCalled();
  });

  it('a store that cannot be opened leaves the sheet; "Yes!" can try again', async () => {
    requestRating.mockResolvedValueOnce(false);
    const { store } = open();
    press('Yes!');
    await waitFor(() => expect(requestRating).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(question()).toBe('Do you like this app?');
    expect(flags(store)).not.toContain(SETTINGS_DID_RATE);
    press('Yes!');
    await waitFor(() => expect(flags(store)).toContain(SETTINGS_DID_RATE));
  });

  it('"😐" asks for help with the other faces faded; "Yes, please." mails support and ends it', async () => {
    const { store } = open();
    press('Rating 3 of 5');
    expect(question()).toBe('Is there anything we can help you with?');
    expect(opacities()).toEqual([0.4, 0.4, 1, 0.4, 0.4]);
    // The chosen face says so to screen readers.
    expect(
      [0, 1, 2, 3, 4].map(
        (i) => screen.getByTestId(`rating-face-${i}`).props.accessibilityState?.selected,
      ),
    ).toEqual([false, false, true, false, false]);
    press('Rating 5 of 5'); // faces no longer respond
    expect(requestRating).not.toHaveBeenCalled();
    press('Yes, please.');
    expect(flags(store)).toContain(SETTINGS_DID_RATE);
    expect(question()).toBeNull();
    await waitFor(() => expect(composeMail).toHaveBeenCalledTimes(1));
    const mail = (composeMail as jest.Mock).mock.calls[0][0];
    const platform = Platform.OS === 'android' ? 'android' : 'ios';
    expect(mail.subject).toBe(`Support for Tamberlyn app - ${platform}`);
    expect(mail.isHtml).toBe(true);
    expect(mail.body).toMatch(
      /^<br><br>----------<br>Please leave this for the technical support team\.<br>Version: /,
    );
  });

  it('"No Thanks." twice: first "😠" alone and the second question, then closed for good', () => {
    const { store } = open();
    press('No Thanks.');
    expect(question()).toBe('Is there anything we can help you with?');
    expect(opacities()).toEqual([1, 0.4, 0.4, 0.4, 0.4]);
    expect(screen.getByRole('button', { name: 'Yes, please.' })).toBeTruthy();
    press('No Thanks.');
    expect(question()).toBeNull();
    expect(flags(store)).toContain(SETTINGS_DID_RATE);
    expect(composeMail).not.toHaveBeenCalled();
    expect(requestRating).not.toHaveBeenCalled();
  });
});
