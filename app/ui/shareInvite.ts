// The share action of the home header and the reader. Its code comes with the chunk of the other
// screens (on the web with the clipboard library it falls back to): both buttons are drawn before
// that chunk is needed, and apart, code that two chunks share would load at start.
export function shareInvite(): Promise<void> {
  // One of the two looks upwards, beside the home hint's: a dynamic import that only decides
  // which chunk the share code travels in.
  // eslint-disable-next-line import/no-restricted-paths
  return import('../root/lazyScreens').then(
    (m) => m.lazyParts.shareReferalLink()(),
    (err: unknown) => console.log('[SHARE_REFERAL_LINK]', err),
  );
}
