import { Platform, Share } from 'react-native';

import { showAlert } from './alert';
import { copyText } from './clipboard';
import { shareLink, shareText } from './share';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
jest.mock('./clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const isWeb = Platform.OS === 'web';
const nav = globalThis.navigator as unknown as { share?: unknown };

afterEach(() => {
  jest.clearAllMocks();
  if (isWeb) delete nav.share;
});

(isWeb ? describe : describe.skip)('shareText on the web', () => {
  it('hands the text to the Web Share API when the browser has one', async () => {
    const share = jest.fn(() => Promise.resolve());
    nav.share = share;
    await expect(shareText({ message: 'Try this', title: 'Share' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Try this', title: 'Share' });
    expect(copyText).not.toHaveBeenCalled();
  });

  it('reports a closed share sheet without copying', async () => {
    nav.share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    );
    await expect(shareText({ message: 'Try this' })).resolves.toBe('dismissed');
    expect(copyText).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share API', undefined],
    [
      'a refused share',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
    ],
  ])('copies the text and says so with %s', async (_label, share) => {
    if (share) nav.share = share;
    await expect(shareText({ message: 'Try this' })).resolves.toBe('copied');
    expect(copyText).toHaveBeenCalledWith('Try this');
    expect(showAlert).toHaveBeenCalledWith(
      'Copied to clipboard!',
      expect.stringContaining('copied'),
    );
  });

  it('passes a failed copy to the caller and shows nothing', async () => {
    jest.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await expect(shareText({ message: 'Try this' })).rejects.toThrow('denied');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

(isWeb ? describe.skip : describe)('shareText on a phone', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('opens the share sheet and reports %s', async (action, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action });
    await expect(shareText({ message: 'Try this', title: 'Share' })).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledWith(
      { message: 'Try this', title: 'Share' },
      { subject: 'Share', dialogTitle: 'Share' },
    );
  });
});

describe('shareLink', () => {
  const input = { message: 'Try this', url: 'https://example.test/app', title: 'Share' };
  it(`hands words and link over in ${Platform.OS}'s form`, async () => {
    if (isWeb) {
      const share = jest.fn(() => Promise.resolve());
      nav.share = share;
      await expect(shareLink(input)).resolves.toBe('shared');
      expect(share).toHaveBeenCalledWith({
        text: 'Try this https://example.test/app',
        title: 'Share',
      });
      return;
    }
    const spy = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareLink(input)).resolves.toBe('dismissed');
    expect(spy).toHaveBeenCalledWith(
      ...(Platform.OS === 'ios'
        ? [
            { title: 'Share', message: 'Try this', url: 'https://example.test/app' },
            { subject: 'Share' },
          ]
        : [
            { message: 'Try this https://example.test/app', title: 'Share' },
            { subject: 'Share', dialogTitle: 'Share' },
          ]),
    );
  });
});
