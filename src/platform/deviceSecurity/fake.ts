import type { AuthFailure, AuthOutcome, DeviceSecurity } from './types';

/**
 * Test stand-in for the device's screen lock. By default the device is secure and every
 * prompt succeeds; `holdSecurityCheck` keeps the next answers pending until released.
 */
type Answer = boolean | 'fail';

let secure: Answer = true;
let authResult: true | AuthFailure = true;
let held: { resolve: () => void; promise: Promise<void> } | null = null;
export const securityChecks: number[] = [];
export const prompts: string[] = [];

export function resetDeviceSecurity(): void {
  secure = true;
  authResult = true;
  held = null;
  securityChecks.length = 0;
  prompts.length = 0;
}

/** true: a screen lock is set; false: none; 'fail': the query rejects. */
export function setDeviceSecure(answer: Answer): void {
  secure = answer;
}

/** true lets the user in; false fails as an unrecognised finger would; a reason fails with it. */
export function setAuthenticationResult(success: boolean | AuthFailure): void {
  authResult = success === false ? 'failed' : success;
}

/** Holds every security answer until the returned function is called. */
export function holdSecurityCheck(): () => void {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  held = { resolve, promise };
  return () => {
    held = null;
    resolve();
  };
}

export async function isDeviceSecureAsync(): Promise<boolean> {
  securityChecks.push(Date.now());
  if (held) await held.promise;
  if (secure === 'fail') throw new Error('device security unavailable');
  return secure;
}

export async function authenticateWithOutcomeAsync(reason: string): Promise<AuthOutcome> {
  prompts.push(reason);
  return authResult === true ? { ok: true } : { ok: false, failure: authResult };
}

export async function authenticateAsync(reason: string): Promise<boolean> {
  return (await authenticateWithOutcomeAsync(reason)).ok;
}

export const deviceSecurity = {
  isDeviceSecureAsync,
  authenticateAsync,
  authenticateWithOutcomeAsync,
} satisfies DeviceSecurity;
