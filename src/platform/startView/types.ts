/** The key of the main page's copy, beside the document in the same store (the page's first script reads it there). */
export const START_VIEW_KEY = 'START_VIEW';

export type StartViewSeam = {
  /**
   * Keeps a copy of the main page as it is now drawn, for the next start to show while the
   * app loads; `revision` names the stored document it shows. False when there is no main page to copy.
   */
  captureStartView(revision: string | null): Promise<boolean>;
  /** Removes the copy: what it shows must not be seen before the app (the lock went on, or the data went). */
  forgetStartView(): Promise<void>;
  /** Takes away the copy this start drew, if any: the app's own first screen is ready. */
  dropStartView(): void;
  /** The revision the copy drawn at this start showed; undefined when none was drawn. */
  shownStartView(): string | null | undefined;
};
