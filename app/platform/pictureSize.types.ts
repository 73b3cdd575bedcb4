export interface PictureSizeFacility {
  /**
   * Calls `onSize` with a remote picture's natural width and height once they are known, where
   * the platform's load event does not report them; gives back a function that stops listening.
   */
  watchPictureSize(uri: string, onSize: (width: number, height: number) => void): () => void;
}
