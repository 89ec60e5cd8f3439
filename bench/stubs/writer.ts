// The queue itself is not measured: each text goes straight through, as the text of
// JSON.stringify does in the figures it is compared with. With `layOut` on, each text is
// read whole, which lays out a text an engine keeps as a rope, as storage would.
let layOut = false;
let sink = 0;

export function setLayOut(on: boolean): void {
  layOut = on;
}

export function persist(_key: string, text: string): void {
  if (layOut && text.length > 0) sink += text.charCodeAt(text.length >> 1);
}
export const persistAndSettle = (key: string, text: string): Promise<boolean> => {
  persist(key, text);
  return Promise.resolve(true);
};
export const whenWritesSettled = (): Promise<void> => Promise.resolve();
export const holdWrites = (_key: string): void => undefined;
export const releaseWrites = (_key: string): void => undefined;
export const redirectWrites = (_key: string, _target: string): void => undefined;
export const afterNextWrite = (_key: string, _task: () => Promise<unknown>): void => undefined;
export const laidOut = (): number => sink;
