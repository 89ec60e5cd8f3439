// A socket whose sends wait their turn: TinyBase closes a socket (1013) once more than 16 MB wait
// to go out, and a device that puts years of rows in sends them part after part in one go. The
// parts queue here and go out as the socket drains, so the socket never holds more than a few.
import type { RelaySocket } from '../platform/relaySocket';

/** What may wait in the socket itself before the next part is held back. */
export const PACED_BYTES = 2 * 1024 * 1024;
const DRAIN_MS = 5;

export type PacedSocket = {
  socket: RelaySocket;
  /** Parts still held back. */
  waiting(): number;
};

export function pacedSocket(socket: RelaySocket, onDrained: () => void, limit = PACED_BYTES): PacedSocket {
  const queue: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const buffered = () => socket.bufferedAmount ?? 0;
  const drain = () => {
    timer = undefined;
    if (socket.readyState !== socket.OPEN) {
      queue.length = 0;
      return;
    }
    while (queue.length > 0 && buffered() < limit) socket.send(queue.shift()!);
    if (queue.length > 0) timer = setTimeout(drain, DRAIN_MS);
    else onDrained();
  };
  const paced: RelaySocket = {
    get readyState() {
      return socket.readyState;
    },
    get OPEN() {
      return socket.OPEN;
    },
    get bufferedAmount() {
      return socket.bufferedAmount;
    },
    send(data) {
      if (queue.length === 0 && buffered() < limit) {
        socket.send(data);
        return;
      }
      queue.push(data);
      timer ??= setTimeout(drain, DRAIN_MS);
    },
    close: (code, reason) => {
      queue.length = 0;
      clearTimeout(timer);
      socket.close(code, reason);
    },
    addEventListener: (event, listener) => socket.addEventListener(event, listener),
    removeEventListener: (event, listener) => socket.removeEventListener(event, listener),
  };
  return { socket: paced, waiting: () => queue.length };
}
