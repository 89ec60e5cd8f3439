/** `count` bytes from a secure random source: keys and nonces are drawn from it. */
export type RandomBytes = (count: number) => Uint8Array;
