export interface ShareInput {
  message: string;
  /** Share sheet title; also the subject when the target is mail. */
  title?: string;
}

/** What came of the request: sent to a target, closed by the user, or copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareLinkInput {
  /** The words before the link. */
  message: string;
  url: string;
  /** Share sheet title; also the subject when the target is mail. */
  title?: string;
}

export interface ShareFacility {
  /** Opens the share sheet with a text; fails when nothing could be done with it. */
  shareText(input: ShareInput): Promise<ShareOutcome>;
  /**
   * Opens the share sheet with words and a link. iOS takes the link as an item of its own;
   * elsewhere it follows the words after a space.
   */
  shareLink(input: ShareLinkInput): Promise<ShareOutcome>;
}
