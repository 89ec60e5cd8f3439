import type { ShowPlatformToast, ToastKind, ToastMessage } from './types';

export type { ToastKind, ToastMessage };

/** Test stand-in for toasts and banners: every message shown, in order. */
export const toasts: ToastMessage[] = [];

export function resetToasts(): void {
  toasts.length = 0;
}

export const showPlatformToast: ShowPlatformToast = (toast) => {
  toasts.push(toast);
};
