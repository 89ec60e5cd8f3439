import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the user answered when asked to let the app use the camera. */
export type CameraPermission = 'granted' | 'denied';

export type QrScannerProps = {
  /** The text of the first QR code seen; called once per code shown. */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type CameraSeam = {
  /** Whether this device can scan a code at all. */
  scanningAvailable: boolean;
  /** Asks for the camera, once the user has chosen to scan. */
  requestScanPermission: () => Promise<CameraPermission>;
  QrScanner: ComponentType<QrScannerProps>;
};
