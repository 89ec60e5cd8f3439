/** The device's own screen lock: whether one is set, and its authentication prompt. */
export interface DeviceSecurity {
  /** True when the device has a PIN, pattern, password or biometric lock. */
  isDeviceSecureAsync(): Promise<boolean>;
  /** Shows the system prompt; true when the user authenticated. Never rejects. */
  authenticateAsync(reason: string): Promise<boolean>;
}
