import { appExtra } from '../appConfig';

/** The relay a phone offers for syncing: the one its build names. */
export function defaultSyncRelay(): string {
  return appExtra().syncRelay ?? '';
}
