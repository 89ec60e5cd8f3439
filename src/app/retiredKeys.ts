/** What earlier builds stored and this one no longer reads: phones kept none of it. */
export function dropRetiredKeys(): void {}
