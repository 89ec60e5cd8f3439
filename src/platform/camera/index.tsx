// The phones scan a pairing code with the camera; it is asked for only when the user chooses to scan.
import { Camera, CameraView } from 'expo-camera';
import { useState } from 'react';

import type { CameraPermission, QrScannerProps } from './types';

export type { CameraPermission, QrScannerProps } from './types';

export const scanningAvailable = true;

export async function requestScanPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export function QrScanner({ onScanned, style, testID }: QrScannerProps) {
  const [seen, setSeen] = useState<string | null>(null);
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      // The camera reports a code many times a second: hand each one on once.
      onBarcodeScanned={({ data }) => {
        if (data === seen) return;
        setSeen(data);
        onScanned(data);
      }}
    />
  );
}
