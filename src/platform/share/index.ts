import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { CopyText, ShareOutcome, ShareText } from './types';

export type { ShareContent, ShareOutcome } from './types';

/** The system share sheet; Android shares the message alone, iOS the link beside it. */
export const shareText: ShareText = async ({ title, message, url, dialogTitle }) => {
  try {
    await Share.share({ title, message, url }, { dialogTitle, subject: title });
    return 'shared' satisfies ShareOutcome;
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
