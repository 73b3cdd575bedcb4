/** The device's key-value storage, as the state is saved to it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Reads at once, where the storage can (the page's own storage); null when nothing is stored. */
  readNow?(key: string): string | null;
  /**
   * Where other pages write the same storage (a browser's tabs): calls `listener` with the value
   * now stored whenever another page may have changed it (it wrote, or this page comes back from
   * the browser's page cache). Gives the way to stop.
   */
  watch?(key: string, listener: (raw: string | null) => void): () => void;
  /** Storage of this page alone (its browser tab) that outlives a reload. */
  pageStore?: { read(key: string): string | null; write(key: string, value: string): void };
}
