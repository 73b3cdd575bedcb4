export interface SecureStoreFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Whether a value can outlive the app's other data: the iPhone's Keychain keeps it through an
   * uninstall. The web keeps both in the page's one storage, so they go together.
   */
  outlivesAppData: boolean;
}
