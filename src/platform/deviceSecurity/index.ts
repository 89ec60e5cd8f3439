import * as LocalAuthentication from 'expo-local-authentication';

import type { AuthFailure, AuthOutcome, DeviceSecurity } from './types';

export type { AuthFailure, AuthOutcome, DeviceSecurity };

export async function isDeviceSecureAsync(): Promise<boolean> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level >= LocalAuthentication.SecurityLevel.SECRET;
}

/** The prompt's error codes, by what the user can do about them. */
function failureOf(error: string): AuthFailure {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'lockout':
      return 'lockout';
    case 'not_enrolled':
    case 'passcode_not_set':
      return 'notEnrolled';
    case 'not_available':
      return 'unavailable';
    default:
      return 'failed';
  }
}

export async function authenticateWithOutcomeAsync(reason: string): Promise<AuthOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The PIN, pattern or password is accepted when biometrics fail or are missing.
      disableDeviceFallback: false,
      // An empty label hides the prompt's separate password button.
      fallbackLabel: '',
    });
    return result.success ? { ok: true } : { ok: false, failure: failureOf(result.error) };
  } catch {
    return { ok: false, failure: 'unavailable' };
  }
}

export async function authenticateAsync(reason: string): Promise<boolean> {
  return (await authenticateWithOutcomeAsync(reason)).ok;
}

export const deviceSecurity = {
  isDeviceSecureAsync,
  authenticateAsync,
  authenticateWithOutcomeAsync,
} satisfies DeviceSecurity;
