let next = 1;

export function resetIds(): void {
  next = 1;
}

/** Test stand-in for the id generator: "id-1", "id-2", ... in order. */
export function newId(): string {
  return `id-${next++}`;
}
