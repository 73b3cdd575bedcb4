export interface AppUpdateFacility {
  /**
   * Calls `listener` when a newer version of the app than the one running has been installed
   * while it runs (the web: a new export taken up by the offline worker); gives a stop function.
   */
  onNewVersion(listener: () => void): () => void;
  /** Goes to the new version: the store page on a phone, a reload into the new export on the web. */
  installUpdate(storeUrl: string): Promise<void>;
}
