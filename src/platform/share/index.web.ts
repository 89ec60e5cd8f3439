import * as Clipboard from 'expo-clipboard';

import type { CopyText, ShareText } from './types';

export type { ShareContent, ShareOutcome } from './types';

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the message is
 * put on the clipboard and the caller says so.
 */
export const shareText: ShareText = async ({ title, message, url }) => {
  const share = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
  if (typeof share === 'function') {
    try {
      await share.call(globalThis.navigator, { title, text: message, url });
      return 'shared';
    } catch (e) {
      // Closing the sheet rejects with AbortError: the sheet did open.
      if ((e as { name?: string } | null)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    return (await Clipboard.setStringAsync(message)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
};

export const copyText: CopyText = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
};
