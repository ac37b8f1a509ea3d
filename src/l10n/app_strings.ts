// The texts the app grew beyond the original string table, which stays as it was: the same keys
// in all four languages, looked up together with it.
import type { AppLanguage } from '../services/app_language';

const ku = {
  soundUnsupported: 'دەنگی ئەم کەناڵە لەسەر ئەم ئامێرە لێنادرێت',
  updateLinkRefused: 'ئەم بەستەرەی نوێکردنەوە ڕێگەپێدراو نییە. تکایە ئەپەکە لە فرۆشگاوە نوێ بکەرەوە.',
};

export type AppStringKey = keyof typeof ku;
type AppStringMap = Readonly<Record<AppStringKey, string>>;

const ar: AppStringMap = {
  soundUnsupported: 'لا يمكن تشغيل صوت هذه القناة على هذا الجهاز',
  updateLinkRefused: 'رابط التحديث هذا غير مسموح به. يُرجى تحديث التطبيق من المتجر.',
};

const en: AppStringMap = {
  soundUnsupported: 'This channel’s sound can’t be played on this device',
  updateLinkRefused: 'This update link is not allowed. Please update the app from the store.',
};

const fa: AppStringMap = {
  soundUnsupported: 'صدای این کانال روی این دستگاه پخش نمی\u200cشود',
  updateLinkRefused: 'این پیوند به\u200cروزرسانی مجاز نیست. لطفاً برنامه را از فروشگاه به\u200cروز کنید.',
};

export const appStringTable: Readonly<Record<AppLanguage, AppStringMap>> = Object.freeze({
  ku: Object.freeze(ku),
  ar: Object.freeze(ar),
  en: Object.freeze(en),
  fa: Object.freeze(fa),
});
