// The texts the app grew beyond the original string table, which stays as it was: the same keys
// in all four languages, looked up together with it.
import type { AppLanguage } from './app_language';

const ku = {
  soundUnsupported: 'دەنگی ئەم کەناڵە لەسەر ئەم ئامێرە لێنادرێت',
};

export type AppStringKey = keyof typeof ku;
type AppStringMap = Readonly<Record<AppStringKey, string>>;

const ar: AppStringMap = {
  soundUnsupported: 'لا يمكن تشغيل صوت هذه القناة على هذا الجهاز',
};

const en: AppStringMap = {
  soundUnsupported: 'This channel’s sound can’t be played on this device',
};

const fa: AppStringMap = {
  soundUnsupported: 'صدای این کانال روی این دستگاه پخش نمی\u200cشود',
};

export const appStringTable: Readonly<Record<AppLanguage, AppStringMap>> = Object.freeze({
  ku: Object.freeze(ku),
  ar: Object.freeze(ar),
  en: Object.freeze(en),
  fa: Object.freeze(fa),
});
