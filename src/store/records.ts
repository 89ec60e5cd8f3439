/*
 * Copies of records that may come from a stored or restored document. The build turns
 * object spread and rest into `Object.assign` and assignment by key, which treat a
 * "__proto__" field (JSON.parse makes it an own field like any other) as the prototype: the
 * field would be lost and the copy would inherit whatever it holds. Here that one field is
 * defined as a field; every other field is copied the usual way.
 */

const PROTO = '__proto__';

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

function put(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === PROTO) Object.defineProperty(out, key, { value, enumerable: true, configurable: true, writable: true });
  else out[key] = value;
}

/** What `{ ...a, ...b }` means: the fields of each part in turn, later ones winning. */
export function merge<A extends object, B extends object>(a: A, b: B): Omit<A, keyof B> & B;
export function merge<A extends object, B extends object, C extends object>(
  a: A,
  b: B,
  c: C,
): Omit<Omit<A, keyof B> & B, keyof C> & C;
export function merge(...parts: object[]): object {
  if (!parts.some((part) => hasOwn(part, PROTO))) return Object.assign({}, ...parts) as object;
  const out: Record<string, unknown> = {};
  for (const part of parts) for (const key of Object.keys(part)) put(out, key, (part as Record<string, unknown>)[key]);
  return out;
}

/** What `const { a, b, ...rest } = record` leaves in `rest`. */
export function omit<T extends object, K extends string>(record: T, ...keys: K[]): Omit<T, K> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record))
    if (!(keys as string[]).includes(key)) put(out, key, (record as Record<string, unknown>)[key]);
  return out as Omit<T, K>;
}

/** Sets one field as JSON.parse would make it, "__proto__" included. */
export function putField(record: Record<string, unknown>, key: string, value: unknown): void {
  put(record, key, value);
}

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON object a text holds; undefined for a text that is no JSON, or JSON of another kind (a list, a number, null). */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isPlainRecord(value) ? value : undefined;
}
