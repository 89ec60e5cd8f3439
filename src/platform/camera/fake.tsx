import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrScannerProps } from './types';

/** Test stand-in for the camera: how often it was asked for, the answer it gives, and a way to show it a code. */
export const cameraRequests: number[] = [];
let answer: CameraPermission = 'granted';
let current: ((text: string) => void) | null = null;

export function setCameraAnswer(next: CameraPermission): void {
  answer = next;
}

export function resetCamera(): void {
  cameraRequests.length = 0;
  answer = 'granted';
  current = null;
}

/** Holds `text` in front of the scanner on screen, as a QR code would. */
export function showCode(text: string): void {
  if (!current) throw new Error('no scanner on screen');
  current(text);
}

export const scanningAvailable = true;

export async function requestScanPermission(): Promise<CameraPermission> {
  cameraRequests.push(Date.now());
  return answer;
}

export function QrScanner({ onScanned, style, testID }: QrScannerProps) {
  useEffect(() => {
    current = onScanned;
    return () => {
      current = null;
    };
  }, [onScanned]);
  return <View style={style} testID={testID} />;
}
