/** Test stand-in for the snapshot protection: records every change. */
export const protectionChanges: boolean[] = [];

export function isSnapshotProtected(): boolean {
  return protectionChanges[protectionChanges.length - 1] ?? false;
}

export function resetScreenCapture(): void {
  protectionChanges.length = 0;
}

export async function setSnapshotProtection(on: boolean): Promise<void> {
  protectionChanges.push(on);
}
