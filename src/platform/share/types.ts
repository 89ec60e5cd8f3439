export type ShareContent = {
  title: string;
  message: string;
  /** Shared beside the message where the platform takes a link of its own. */
  url: string;
  /** Title of Android's chooser. */
  dialogTitle: string;
};

/** "shared": the share sheet opened (what the user did there is not known); "copied": no sheet, the message is on the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export type ShareText = (content: ShareContent) => Promise<ShareOutcome>;

/** Puts `text` on the clipboard; false when the device refused. */
export type CopyText = (text: string) => Promise<boolean>;
