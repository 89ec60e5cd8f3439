import { setDeviceLanguages } from '../platform/fakes/localization';
import { getCurrentLocale, setLanguageToI18n, translate } from './i18n';

describe('language choice', () => {
  test.each([
    [['pt-BR'], 'pt-BR', 'Todos'],
    [['pt-PT'], 'pt-PT', 'Todos'],
    [['pt'], 'en-US', 'All'],
    [['en-GB', 'pt-BR'], 'en-US', 'All'],
    [[], 'en-US', 'All'],
  ])('device %j speaks %s', (device, tag, all) => {
    setDeviceLanguages(device);
    setLanguageToI18n();
    expect(getCurrentLocale()).toBe(tag);
    expect(translate('home.allTagLabel')).toBe(all);
  });
});
