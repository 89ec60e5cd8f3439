import { showMessage } from 'react-native-flash-message';

import { bannerOf } from './banner';
import type { ShowPlatformToast, ToastKind, ToastMessage } from './types';

export type { ToastKind, ToastMessage };

// iOS shows a banner through the host the root places at the top of the window.
export const showPlatformToast: ShowPlatformToast = (toast) => {
  showMessage(bannerOf(toast));
};
