// Browsers take no app-switcher snapshot the page could cover.
export async function setSnapshotProtection(_on: boolean): Promise<void> {}
