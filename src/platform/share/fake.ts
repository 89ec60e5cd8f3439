import type { CopyText, ShareContent, ShareOutcome, ShareText } from './types';

/** Test stand-in for the share sheet: what was shared, and the outcome the next share reports. */
export const shared: ShareContent[] = [];
/** What was put on the clipboard. */
export const copied: string[] = [];
let outcome: ShareOutcome = 'shared';

export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShare(): void {
  shared.length = 0;
  copied.length = 0;
  outcome = 'shared';
}

export const shareText: ShareText = async (content) => {
  shared.push(content);
  return outcome;
};

export const copyText: CopyText = async (text) => {
  copied.push(text);
  return true;
};
