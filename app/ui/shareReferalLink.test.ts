// The share message in each platform's form, through the real share adapter, and failures that
// only reach the log.
import { Platform, Share } from 'react-native';

import { copyText } from '../platform/clipboard';
import {
  DOWNLOAD_LINK,
  SHARE_HEADING,
  SHARE_MESSAGE,
  SHARE_TITLE,
  shareReferalLink,
} from './shareReferalLink';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const nav = globalThis.navigator as unknown as { share?: unknown };

describe('shareReferalLink', () => {
  let nativeShare: jest.SpyInstance;
  let webShare: jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    nativeShare = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    webShare = jest.fn(() => Promise.resolve());
    if (Platform.OS === 'web') nav.share = webShare;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    nativeShare.mockRestore();
    if (Platform.OS === 'web') delete nav.share;
    log.mockRestore();
  });

  it('writes the three lines with a blank line after the first two and a space before the link', () => {
    expect(SHARE_MESSAGE).toBe(
      `Check this for your Tamberlyn.\n\nI've been using it and I think you'd like it too!\n\n ${DOWNLOAD_LINK}`,
    );
    expect(SHARE_TITLE).toBe('Share To Your Friends!');
  });

  it(`opens the sheet in this platform's form (${Platform.OS})`, async () => {
    await shareReferalLink();
    if (Platform.OS === 'ios') {
      // The iOS sheet takes the heading as the message and the link as an item of its own.
      expect(nativeShare).toHaveBeenCalledWith(
        { title: SHARE_TITLE, message: SHARE_HEADING, url: DOWNLOAD_LINK },
        { subject: SHARE_TITLE },
      );
    } else if (Platform.OS === 'android') {
      expect(nativeShare).toHaveBeenCalledWith(
        { title: SHARE_TITLE, message: SHARE_MESSAGE },
        { subject: SHARE_TITLE, dialogTitle: SHARE_TITLE },
      );
    } else {
      expect(webShare).toHaveBeenCalledWith({ title: SHARE_TITLE, text: SHARE_MESSAGE });
      expect(nativeShare).not.toHaveBeenCalled();
    }
  });

  it('logs a failing sheet and does not fail outward', async () => {
    const err = new Error('no sheet');
    nativeShare.mockRejectedValue(err);
    // The web falls back to copying; a failed copy is the failure that reaches the caller.
    webShare.mockRejectedValue(err);
    jest.mocked(copyText).mockRejectedValueOnce(err);
    await expect(shareReferalLink()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[SHARE_REFERAL_LINK]', err);
  });
});
