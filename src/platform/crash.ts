import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

type ErrorEvent = Parameters<NonNullable<Sentry.ReactNativeOptions['beforeSend']>>[0];

/** The build's DSN: the environment of the build first, then the app config. */
export function crashReportingDsn(): string | undefined {
  const fromEnv = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (fromEnv) return fromEnv;
  const extra = Constants.expoConfig?.extra as { sentryDsn?: unknown } | undefined;
  return typeof extra?.sentryDsn === 'string' && extra.sentryDsn !== '' ? extra.sentryDsn : undefined;
}

// Reports carry the crash and the device, never who the user is or what they typed.
function stripPersonalData(event: ErrorEvent): ErrorEvent {
  const { user: _user, request: _request, ...rest } = event;
  return rest;
}

let started = false;

/** Starts the crash reporter once; a build without a DSN reports nothing at all. */
export function initCrashReporting(): boolean {
  if (started) return true;
  const dsn = crashReportingDsn();
  if (!dsn) return false;
  Sentry.init({
    dsn,
    enabled: true,
    enableAutoSessionTracking: true,
    sendDefaultPii: false,
    beforeSend: stripPersonalData,
  });
  started = true;
  return true;
}
