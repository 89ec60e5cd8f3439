// Browsers pair by pasting the link or typing the phrase: scanning would ship a decoder to every visitor.
import type { CameraPermission, QrScannerProps } from './types';

export type { CameraPermission, QrScannerProps } from './types';

export const scanningAvailable = false;

export async function requestScanPermission(): Promise<CameraPermission> {
  return 'denied';
}

export function QrScanner(_props: QrScannerProps) {
  return null;
}
