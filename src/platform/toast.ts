import { showMessage } from 'react-native-flash-message';

import type { ShowPlatformToast, ToastKind, ToastMessage } from './toast.types';

export type { ToastKind, ToastMessage };

// iOS and the web show a banner through the host the root places at the top of the window.
export const showPlatformToast: ShowPlatformToast = ({ message, description, type }) => {
  showMessage({ message, description, type });
};
