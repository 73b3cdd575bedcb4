export type PlatformName = 'ios' | 'android' | 'web';

/** What a screen needs to know about the platform it runs on, named by what differs. */
export interface PlatformTraits {
  /** For rules kept as data (which settings rows show, which store's version counts). */
  name: PlatformName;
  /** A prompt's own request to close is the keyboard's Escape (the web), not a phone's back action. */
  closeRequestIsEscape: boolean;
  /**
   * A back step can come by accident and lands elsewhere (the browser's back: a swipe, a mouse's
   * back button, a reload's history), so a test under way asks before a back step ends it; a
   * phone's back action closes the exercise and keeps its session.
   */
  backStepAsksDuringTest: boolean;
  /** Clipping a rounded card to its corners keeps its shadow (Android's elevation), or cuts it off. */
  clipKeepsShadow: boolean;
  /** An image's label becomes the alt text of the picture itself, which is what gets announced. */
  imageLabelIsAlt: boolean;
  /** Style for an area that takes sideways drags for itself, leaving vertical ones to the page. */
  horizontalDragArea: object;
  /** How a button says it is the one in use: aria-pressed on the web (aria-selected is for tabs). */
  selectedButtonProps(isActive: boolean): object;
}
