/** One connection-state report. `isConnected` is null while the platform cannot tell yet. */
export interface ConnectionReport {
  isConnected: boolean | null;
}

/** Connection-state reports from the platform. */
export interface Network {
  /** Calls `listener` with every report until the returned function is called. */
  subscribe(listener: (report: ConnectionReport) => void): () => void;
}
