import { showPlatformToast, type ToastKind } from '../platform/toast';

export type { ToastKind };

export type ToastRecord = {
  message: string;
  description?: string;
  type?: ToastKind;
};

/** A short message: a banner on iOS and the web, the system toast on Android. */
export function showToast(toast: string | ToastRecord): void {
  const record = typeof toast === 'string' ? { message: toast } : toast;
  showPlatformToast({ message: record.message, description: record.description, type: record.type ?? 'info' });
}
