import { ToastAndroid } from 'react-native';

import type { ShowPlatformToast, ToastKind, ToastMessage } from './types';

export type { ToastKind, ToastMessage };

// The system toast has room for one line: description and kind are not shown.
export const showPlatformToast: ShowPlatformToast = ({ message }) => {
  ToastAndroid.show(message, ToastAndroid.SHORT);
};
