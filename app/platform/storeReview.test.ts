import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { APP_STORE_URL } from '../constants';
import { openUrl } from './openUrl';
import { requestRating } from './storeReview';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(() => Promise.resolve()),
  storeUrl: jest.fn(() => null),
}));
jest.mock('./openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const target = {
  appleId: '123',
  googleId: 'com.example.app',
  otherStoreUrl: 'https://other.example/app',
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

(Platform.OS === 'web' ? describe : describe.skip)('requestRating on the web', () => {
  it('opens the App Store page and reports success', async () => {
    await expect(requestRating(target)).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith(APP_STORE_URL);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  it('reports failure when the page cannot be opened', async () => {
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('blocked'));
    await expect(requestRating(target)).resolves.toBe(false);
  });
});

(Platform.OS === 'web' ? describe.skip : describe)('requestRating on a phone', () => {
  it('uses the in-app dialog when there is one', async () => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(true);
    await expect(requestRating(target)).resolves.toBe(true);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('opens the store page otherwise, trying the next store when one fails', async () => {
    const pages =
      Platform.OS === 'ios'
        ? [
            'itms-apps://apps.apple.com/app/id123?action=write-review',
            'https://apps.apple.com/app/id123?action=write-review',
          ]
        : [
            'market://details?id=com.example.app',
            'https://play.google.com/store/apps/details?id=com.example.app',
            'https://other.example/app',
          ];
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false);
    pages.slice(1).forEach(() => jest.mocked(openUrl).mockRejectedValueOnce(new Error('no store')));
    await expect(requestRating(target)).resolves.toBe(true);
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual(pages);
  });

  it('reports failure when no store can be opened', async () => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false);
    jest.mocked(openUrl).mockRejectedValue(new Error('nothing'));
    await expect(requestRating(target)).resolves.toBe(false);
    jest.mocked(openUrl).mockResolvedValue(undefined);
  });
});
