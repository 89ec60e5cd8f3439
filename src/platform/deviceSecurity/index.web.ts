import type { AuthFailure, AuthOutcome, DeviceSecurity } from './types';

export type { AuthFailure, AuthOutcome, DeviceSecurity };

type TestDevice = { secure?: boolean; authenticate?: boolean; failure?: AuthFailure };

// The browser journeys play a phone with a screen lock by setting this before the app loads.
// It can only make the web stricter than it is: without it a browser has no lock at all.
function testDevice(): TestDevice | undefined {
  const device = (globalThis as { __tuvaroTestDevice?: unknown }).__tuvaroTestDevice;
  return device && typeof device === 'object' ? device : undefined;
}

// A browser has no screen lock the app could rely on.
export async function isDeviceSecureAsync(): Promise<boolean> {
  return testDevice()?.secure === true;
}

export async function authenticateWithOutcomeAsync(_reason: string): Promise<AuthOutcome> {
  const device = testDevice();
  if (device?.secure !== true) return { ok: false, failure: 'notEnrolled' };
  return device.authenticate === true ? { ok: true } : { ok: false, failure: device.failure ?? 'failed' };
}

export async function authenticateAsync(reason: string): Promise<boolean> {
  return (await authenticateWithOutcomeAsync(reason)).ok;
}

export const deviceSecurity = {
  isDeviceSecureAsync,
  authenticateAsync,
  authenticateWithOutcomeAsync,
} satisfies DeviceSecurity;
