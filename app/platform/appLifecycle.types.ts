export interface AppLifecycleFacility {
  /**
   * Calls `listener` whenever the app stops being in front (background, hidden page, page left).
   * An `early` listener runs before every other: for work that must reach the store before the
   * store is written to storage.
   */
  onLeaveForeground(listener: () => void, options?: { early?: boolean }): () => void;
  /** Calls `listener` whenever the app comes back to the front after being away. */
  onReturnToForeground(listener: () => void): () => void;
}
