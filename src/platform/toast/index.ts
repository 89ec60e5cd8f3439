import { showMessage } from 'react-native-flash-message';

import type { ShowPlatformToast, ToastKind, ToastMessage } from './types';

export type { ToastKind, ToastMessage };

// The banner library's own colours put white text at about 2.5:1; these keep it above 4.5:1.
const BACKGROUNDS: Record<ToastKind, string> = {
  none: '#323232',
  default: '#323232',
  info: '#00727d',
  success: '#176d3b',
  danger: '#c62828',
  warning: '#8a5a00',
};

// iOS and the web show a banner through the host the root places at the top of the window.
export const showPlatformToast: ShowPlatformToast = ({ message, description, type }) => {
  showMessage({ message, description, type, backgroundColor: BACKGROUNDS[type], color: '#ffffff' });
};
