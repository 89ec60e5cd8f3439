import Constants from 'expo-constants';

import type { PersonalFields } from './types';

/** The build's DSN: the environment of the build first, then the app config. */
export function crashReportingDsn(): string | undefined {
  const fromEnv: unknown = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (typeof fromEnv === 'string' && fromEnv !== '') return fromEnv;
  const extra = Constants.expoConfig?.extra as { sentryDsn?: unknown } | undefined;
  return typeof extra?.sentryDsn === 'string' && extra.sentryDsn !== '' ? extra.sentryDsn : undefined;
}

// Reports carry the crash and the device, never who the user is or what they typed.
export function stripPersonalData<E extends PersonalFields>(event: E): E {
  const { user: _user, request: _request, ...rest } = event;
  return rest as E;
}
