/**
 * Defines what a toast carries and the signature for showing one.
 */
export type ToastKind = 'none' | 'default' | 'info' | 'success' | 'danger' | 'warning';

export type ToastMessage = {
  message: string;
  description?: string;
  type: ToastKind;
};

export type ShowPlatformToast = (toast: ToastMessage) => void;
