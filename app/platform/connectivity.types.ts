export interface ConnectivityFacility {
  /** Calls `listener` each time the device gets a connection back after having none. */
  onReconnect(listener: () => void): () => void;
}
