import type { DeviceSecurity } from './deviceSecurity.types';

export type { DeviceSecurity };

type TestDevice = { secure?: boolean; authenticate?: boolean };

// The browser journeys play a phone with a screen lock by setting this before the app loads.
// It can only make the web stricter than it is: without it a browser has no lock at all.
function testDevice(): TestDevice | undefined {
  const device = (globalThis as { __tuvaroTestDevice?: unknown }).__tuvaroTestDevice;
  return device && typeof device === 'object' ? (device as TestDevice) : undefined;
}

// A browser has no screen lock the app could rely on.
export async function isDeviceSecureAsync(): Promise<boolean> {
  return testDevice()?.secure === true;
}

export async function authenticateAsync(_reason: string): Promise<boolean> {
  const device = testDevice();
  return device?.secure === true && device.authenticate === true;
}

export const deviceSecurity = { isDeviceSecureAsync, authenticateAsync } satisfies DeviceSecurity;
