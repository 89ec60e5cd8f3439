/** Calls `listener` each time the app may be about to stop: it leaves the screen, or the page is hidden or unloaded. Returns the unsubscribe. */
export type OnLeave = (listener: () => void) => () => void;
