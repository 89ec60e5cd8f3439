/** The WebSocket shape the sync session and TinyBase's synchronizer use. */
export type RelaySocket = {
  readonly readyState: number;
  readonly OPEN: number;
  readonly bufferedAmount?: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(event: 'open' | 'message' | 'close' | 'error', listener: (event: never) => void): void;
  removeEventListener(event: 'open' | 'message' | 'close' | 'error', listener: (event: never) => void): void;
};

/** How a device reaches a relay: its socket, its clock and whether the device is online. */
export type RelayLink = {
  openSocket(url: string, protocols: string[]): RelaySocket;
  /** The relay's clock (ms since the epoch) and how long the question took to answer. */
  relayTime(timeUrl: string): Promise<{ now: number; roundTrip: number }>;
  /** False only when the device knows it has no network. */
  isOnline(): boolean;
  /** Called when the device comes back online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
};
