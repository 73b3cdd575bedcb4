export interface AppLifecycleFacility {
  /** Calls `listener` whenever the app stops being in front (background, hidden page, page left). */
  onLeaveForeground(listener: () => void): () => void;
  /** Calls `listener` whenever the app comes back to the front after being away. */
  onReturnToForeground(listener: () => void): () => void;
}
