import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build settings under `expo.extra` in app.json, and the app's version. */
export type AppExtra = {
  registrationNames?: { ios?: string; android?: string };
  sentryDsn?: string;
  storeLinks?: { ios?: string; android?: string; web?: string };
  inviteUrl?: string;
  /** The relay a phone syncs through unless the user names another. */
  syncRelay?: string;
  version?: string;
};

export function appExtra(): AppExtra {
  return Constants.expoConfig?.extra ?? {};
}

/** `expo.version` of app.json, as the build carries it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

const STORE = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

/** The app's page in the store of the platform it runs on; empty when the build has none. */
export function storeLink(): string {
  return appExtra().storeLinks?.[STORE] ?? '';
}

/** The download link the invitation carries. */
export function inviteUrl(): string {
  return appExtra().inviteUrl ?? '';
}
