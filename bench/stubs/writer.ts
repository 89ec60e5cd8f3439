// The queue itself is not measured: as the real writer, it keeps only the newest text handed
// in and builds it when the write is due (`flushWrites`, called by the bench once per
// operation). With `layOut` on, each text is read whole, which lays out a text an engine
// keeps as a rope, as storage would.
type WriteText = string | (() => string);
let layOut = false;
let sink = 0;
let pending: WriteText | undefined;

export function setLayOut(on: boolean): void {
  layOut = on;
}

export function persist(_key: string, text: WriteText): void {
  pending = text;
}

/** Builds (and with `layOut`, lays out) the newest text handed in, as the real writer's write does. */
export function flushWrites(): void {
  const text = typeof pending === 'function' ? pending() : pending;
  pending = undefined;
  if (layOut && text !== undefined && text.length > 0) sink += text.charCodeAt(text.length >> 1);
}

export const persistAndSettle = (key: string, text: WriteText): Promise<boolean> => {
  persist(key, text);
  flushWrites();
  return Promise.resolve(true);
};
export const whenWritesSettled = (): Promise<void> => Promise.resolve();
export const whenWritten = (): Promise<boolean> => Promise.resolve(true);
export const holdWrites = (_key: string): void => undefined;
export const releaseWrites = (_key: string): void => undefined;
export const redirectWrites = (_key: string, _target: string): void => undefined;
export const afterNextWrite = (_key: string, _task: () => Promise<unknown>): void => undefined;
export const laidOut = (): number => sink;

/** Stands in for the persistence's writer: every copy shares the one stub queue. */
export const createWriter = () => ({
  persist,
  persistAndSettle,
  whenWritesSettled,
  whenWritten,
  holdWrites,
  releaseWrites,
  redirectWrites,
  afterNextWrite,
  retryFailedWrites: (): void => undefined,
  writesFailing: (_key: string): boolean => false,
  onWriteStatusChange: (_listener: () => void) => (): void => undefined,
  writeStatus: (_key: string) => ({ writing: false, pending: false, held: false, lastWriteFailed: false }),
});
