import { setDeviceLanguages } from '../../platform/localization/fake';
import { setLanguageToI18n } from '../i18n';

/** The device set to these languages, in order of preference, and the app's texts following it. */
export function speak(...languages: string[]): void {
  setDeviceLanguages(languages);
  setLanguageToI18n();
}
