import { Platform } from 'react-native';

import type { AppExtra } from './index';

// The build settings of app.json itself, as a build would carry them: jest has no build.
const expo = require('../../../app.json').expo as { version: string; extra: AppExtra };

export type { AppExtra };

export function appExtra(): AppExtra {
  return expo.extra;
}

export function appVersion(): string {
  return expo.version;
}

export function storeLink(): string {
  const links = expo.extra.storeLinks ?? {};
  return (Platform.OS === 'android' ? links.android : links.ios) ?? '';
}

export function inviteUrl(): string {
  return expo.extra.inviteUrl ?? '';
}
