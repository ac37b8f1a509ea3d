// The texts the app grew beyond the original string table, which stays as it was: the same keys
// in all four languages, looked up together with it.
import type { AppLanguage } from './app_language';

const ku = {
  soundUnsupported: 'دەنگی ئەم کەناڵە لەسەر ئەم ئامێرە لێنادرێت',
  // The TV channel list's hint for the remote's Menu key, and the chip shown while moving.
  moveHint: 'مێنیو = گواستنەوە',
  moveBadge: 'گواستنەوە',
  // Accessible names of the icon buttons.
  back: 'گەڕانەوە',
  play: 'لێدان',
  pause: 'ڕاگرتن',
  mute: 'بێدەنگکردن',
  unmute: 'لابردنی بێدەنگی',
  fullScreen: 'پڕ بە شاشە',
  exitFullScreen: 'دەرچوون لە پڕ بە شاشە',
  retry: 'هەوڵدانەوە',
  close: 'داخستن',
  seek: 'شوێنی لێدان',
  updateLinkRefused: 'ئەم بەستەرەی نوێکردنەوە ڕێگەپێدراو نییە. تکایە ئەپەکە لە فرۆشگاوە نوێ بکەرەوە.',
};

export type AppStringKey = keyof typeof ku;
type AppStringMap = Readonly<Record<AppStringKey, string>>;

const ar: AppStringMap = {
  soundUnsupported: 'لا يمكن تشغيل صوت هذه القناة على هذا الجهاز',
  moveHint: 'القائمة = نقل',
  moveBadge: 'نقل',
  back: 'رجوع',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  mute: 'كتم الصوت',
  unmute: 'إلغاء كتم الصوت',
  fullScreen: 'ملء الشاشة',
  exitFullScreen: 'الخروج من ملء الشاشة',
  retry: 'إعادة المحاولة',
  close: 'إغلاق',
  seek: 'موضع التشغيل',
  updateLinkRefused: 'رابط التحديث هذا غير مسموح به. يُرجى تحديث التطبيق من المتجر.',
};

const en: AppStringMap = {
  soundUnsupported: 'This channel’s sound can’t be played on this device',
  moveHint: 'Menu = Move',
  moveBadge: 'MOVE',
  back: 'Back',
  play: 'Play',
  pause: 'Pause',
  mute: 'Mute',
  unmute: 'Unmute',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
  retry: 'Retry',
  close: 'Close',
  seek: 'Seek',
  updateLinkRefused: 'This update link is not allowed. Please update the app from the store.',
};

const fa: AppStringMap = {
  soundUnsupported: 'صدای این کانال روی این دستگاه پخش نمی\u200cشود',
  moveHint: 'منو = جابه\u200cجایی',
  moveBadge: 'جابه\u200cجایی',
  back: 'بازگشت',
  play: 'پخش',
  pause: 'مکث',
  mute: 'بی\u200cصدا',
  unmute: 'وصل صدا',
  fullScreen: 'تمام\u200cصفحه',
  exitFullScreen: 'خروج از تمام\u200cصفحه',
  retry: 'تلاش دوباره',
  close: 'بستن',
  seek: 'موقعیت پخش',
  updateLinkRefused: 'این پیوند به\u200cروزرسانی مجاز نیست. لطفاً برنامه را از فروشگاه به\u200cروز کنید.',
};

export const appStringTable: Readonly<Record<AppLanguage, AppStringMap>> = Object.freeze({
  ku: Object.freeze(ku),
  ar: Object.freeze(ar),
  en: Object.freeze(en),
  fa: Object.freeze(fa),
});
