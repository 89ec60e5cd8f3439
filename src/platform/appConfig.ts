import Constants from 'expo-constants';

/** The build settings under `expo.extra` in app.json, and the app's version. */
export type AppExtra = {
  registrationNames?: { ios?: string; android?: string };
  sentryDsn?: string;
  storeLinks?: { ios?: string; android?: string; web?: string };
  inviteUrl?: string;
  version?: string;
};

export function appExtra(): AppExtra {
  return (Constants.expoConfig?.extra ?? {}) as AppExtra;
}
