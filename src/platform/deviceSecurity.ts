import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceSecurity } from './deviceSecurity.types';

export type { DeviceSecurity };

export async function isDeviceSecureAsync(): Promise<boolean> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level >= LocalAuthentication.SecurityLevel.SECRET;
}

export async function authenticateAsync(reason: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The PIN, pattern or password is accepted when biometrics fail or are missing.
      disableDeviceFallback: false,
      // An empty label hides the prompt's separate password button.
      fallbackLabel: '',
    });
    return result.success;
  } catch {
    return false;
  }
}

export const deviceSecurity = { isDeviceSecureAsync, authenticateAsync } satisfies DeviceSecurity;
