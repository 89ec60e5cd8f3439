import type { ShareContent, ShareOutcome, ShareText } from './types';

/** Test stand-in for the share sheet: what was shared, and the outcome the next share reports. */
export const shared: ShareContent[] = [];
let outcome: ShareOutcome = 'shared';

export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShare(): void {
  shared.length = 0;
  outcome = 'shared';
}

export const shareText: ShareText = async (content) => {
  shared.push(content);
  return outcome;
};
