/** Phones install the app itself; only the web needs a worker to open without a network. */
export function registerOfflineSupport(): void {}
