/** Why a prompt did not let the user in, so the lock screen can say so. */
export type AuthFailure = 'cancelled' | 'failed' | 'lockout' | 'notEnrolled' | 'unavailable';

export type AuthOutcome = { ok: true } | { ok: false; failure: AuthFailure };

/** The device's own screen lock: whether one is set, and its authentication prompt. */
export interface DeviceSecurity {
  /** True when the device has a PIN, pattern, password or biometric lock. */
  isDeviceSecureAsync(): Promise<boolean>;
  /** Shows the system prompt; true when the user authenticated. Never rejects. */
  authenticateAsync(reason: string): Promise<boolean>;
  /** The same prompt, telling why it failed. Never rejects. */
  authenticateWithOutcomeAsync(reason: string): Promise<AuthOutcome>;
}
