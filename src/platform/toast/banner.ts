import type { ToastKind, ToastMessage } from './types';

// The banner library's own colours put white text at about 2.5:1; these keep it above 4.5:1.
const BACKGROUNDS: Record<ToastKind, string> = {
  none: '#323232',
  default: '#323232',
  info: '#00727d',
  success: '#176d3b',
  danger: '#c62828',
  warning: '#8a5a00',
};

/** What the banner library is told to show for a toast. */
export function bannerOf({ message, description, type }: ToastMessage) {
  return { message, description, type, backgroundColor: BACKGROUNDS[type], color: '#ffffff' };
}
