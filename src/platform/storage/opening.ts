/**
 * How long the first answer of the device's storage may take. A database that has not opened by
 * then is stuck (another page holds it, the disk does not answer): the app says so and offers to
 * try again rather than wait on a blank page or start without the data.
 */
export const OPEN_TIME_LIMIT_MS = 4000;

/** The storage did not open within the time limit: the data may well be there, it just cannot be read yet. */
export class StorageNotOpenedError extends Error {
  constructor() {
    super('The storage did not open in time');
    this.name = 'StorageNotOpenedError';
  }
}

/** Another page of the site opened a newer version of the database: this copy's connection is closed for good. */
export class StorageClosedError extends Error {
  constructor() {
    super('The storage was closed for a newer version of the app');
    this.name = 'StorageClosedError';
  }
}

/** True for a failure that says nothing about the data, only that it cannot be reached yet. */
export function storageNotOpened(error: unknown): boolean {
  return error instanceof Error && (error.name === 'StorageNotOpenedError' || error.name === 'StorageClosedError');
}

/** `answer`, or a StorageNotOpenedError once the time limit has passed without one. */
export function withinOpenLimit<T>(answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StorageNotOpenedError()), OPEN_TIME_LIMIT_MS);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // The storage's own error, passed on as it came.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      },
    );
  });
}

/** Whether this copy's storage was closed for a newer version, and who hears of it. */
export type ClosedSignal = {
  closed: () => boolean;
  /** Calls `listener` once the storage is closed; returns the unsubscribe. */
  onClosed: (listener: () => void) => () => void;
  close: () => void;
  reset: () => void;
};

export function closedSignal(): ClosedSignal {
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    closed: () => closed,
    onClosed(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      if (closed) return;
      closed = true;
      for (const listener of [...listeners]) listener();
    },
    reset() {
      closed = false;
    },
  };
}
