/*
 * Tells a JSON text cut short (a file that stopped downloading or saving half-way) from one
 * with a fault of its own, so the user learns which of the two went wrong.
 */

const BAD = -1;
/**
 * Both marks are negative, so a scanner can return either one through the same number as a
 * position just past its token, which is never below 1.
 */
const CUT = -2;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * Starts at the opening quote and returns the position after the closing one, so `"ab"` read from
 * 0 gives 4. A raw character below 0x20 is a fault, since JSON allows control characters only in
 * escaped form.
 */
function stringEnd(text: string, at: number): number {
  const n = text.length;
  let i = at + 1;
  for (;;) {
    if (i >= n) return CUT;
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c < 0x20) return BAD;
    if (c !== 0x5c) {
      i++;
      continue;
    }
    if (i + 1 >= n) return CUT;
    const escaped = text.charCodeAt(i + 1);
    if (escaped === 0x75) {
      for (let k = 2; k < 6; k++) {
        if (i + k >= n) return CUT;
        if (!isHex(text.charCodeAt(i + k))) return BAD;
      }
      i += 6;
    } else if ('"\\/bfnrt'.includes(text[i + 1]!)) {
      i += 2;
    } else {
      return BAD;
    }
  }
}

function digitsEnd(text: string, at: number): number {
  if (at >= text.length) return CUT;
  if (!isDigit(text.charCodeAt(at))) return BAD;
  let i = at;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

function numberEnd(text: string, at: number): number {
  const n = text.length;
  let i = at;
  if (text.charCodeAt(i) === 0x2d) i++;
  if (i >= n) return CUT;
  // A leading zero stands alone: for `01` the end is 1, and the main loop then meets a stray `1`
  // after a finished value and answers false.
  if (text.charCodeAt(i) === 0x30) i++;
  else i = digitsEnd(text, i);
  if (i < 0) return i;
  if (i < n && text.charCodeAt(i) === 0x2e) {
    i = digitsEnd(text, i + 1);
    if (i < 0) return i;
  }
  if (i < n && (text.charCodeAt(i) === 0x65 || text.charCodeAt(i) === 0x45)) {
    i++;
    if (i < n && (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d)) i++;
    i = digitsEnd(text, i);
  }
  return i;
}

function literalEnd(text: string, at: number): number {
  for (const word of ['true', 'false', 'null']) {
    const part = text.slice(at, at + word.length);
    if (part === word) return at + word.length;
    // Only a piece that runs into the end of the text can be a cut word: a final `tr` begins
    // `true` and counts as cut, while a final `trx` begins none of the three.
    if (at + word.length > text.length && word.startsWith(part)) return CUT;
  }
  return BAD;
}

/**
 * Whether the text is the beginning of a JSON text that stops before its end, as a file cut
 * in the middle does, rather than one with a fault of its own.
 */
export function isCutShort(text: string): boolean {
  const n = text.length;
  const open: boolean[] = []; // true: an object, false: a list
  type Next = 'value' | 'valueOrClose' | 'keyOrClose' | 'key' | 'colon' | 'after';
  let next: Next = 'value';
  let i = 0;
  for (;;) {
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    // Running out of text is fine only after a complete top-level value with nothing left open.
    // `{"a":1` stops with an object open and gives true, and so does empty text, which still waits
    // for a value.
    if (i >= n) return !(next === 'after' && open.length === 0);
    const c = text.charCodeAt(i);
    let end: number;
    switch (next) {
      case 'value':
      case 'valueOrClose':
        if (next === 'valueOrClose' && c === 0x5d) {
          open.pop();
          i++;
          next = 'after';
          continue;
        }
        if (c === 0x7b || c === 0x5b) {
          open.push(c === 0x7b);
          i++;
          next = c === 0x7b ? 'keyOrClose' : 'valueOrClose';
          continue;
        }
        end = c === 0x22 ? stringEnd(text, i) : c === 0x2d || isDigit(c) ? numberEnd(text, i) : literalEnd(text, i);
        next = 'after';
        break;
      case 'keyOrClose':
      case 'key':
        if (next === 'keyOrClose' && c === 0x7d) {
          open.pop();
          i++;
          next = 'after';
          continue;
        }
        if (c !== 0x22) return false;
        end = stringEnd(text, i);
        next = 'colon';
        break;
      case 'colon':
        if (c !== 0x3a) return false;
        i++;
        next = 'value';
        continue;
      case 'after': {
        const inObject = open[open.length - 1];
        if (inObject === undefined) return false;
        if (c === 0x2c) {
          i++;
          // After a comma the closing bracket is no longer accepted, which is why `key` and
          // `value` are used here and not the `OrClose` states. `[1,]` is therefore a fault, while
          // `[1,` is cut short.
          next = inObject ? 'key' : 'value';
          continue;
        }
        if (c !== (inObject ? 0x7d : 0x5d)) return false;
        open.pop();
        i++;
        continue;
      }
    }
    if (end === CUT) return true;
    if (end === BAD) return false;
    i = end;
  }
}
