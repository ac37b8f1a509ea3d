import { ObservableValue } from '../utils/observable_value';

/** Interface languages; the member order is the order the settings list them in. */
export enum AppLanguage {
  ku = 'ku',
  ar = 'ar',
  en = 'en',
  fa = 'fa',
}

/** The current interface language, for the whole run of the program. */
export const languageNotifier = new ObservableValue<AppLanguage>(AppLanguage.ku);
