/** The device's key-value storage, as the state is saved to it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Reads at once, where the storage can (the page's own storage); null when nothing is stored. */
  readNow?(key: string): string | null;
}
