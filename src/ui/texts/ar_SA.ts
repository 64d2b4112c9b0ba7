// Arabic (Saudi Arabia).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Arabic. The glob in index.ts picks this file up by its name,
 * two lowercase letters, an underscore and two capitals, so a name of another shape would drop the
 * language. The keys are the same as in the other tables of this folder and only the values are
 * translated. The permission requests use the same word as the `settings` label, so those texts
 * change together. `presetCustom` keeps "2x3" in Latin characters inside right-to-left text, which
 * an editor may display in a different order from the stored one.
 */
export const ar_SA: AreaTable = {
  pleaseWait: 'يرجى الانتظار...',
  cancel: 'إلغاء',
  areYouSure: 'هل أنت متأكد؟',
  clearChatHistory: 'مسح سجل المحادثة',
  noInternet: 'انقطع الاتصال بالإنترنت!',
  gotIt: 'فهمت',
  screenErrorTitle: 'حدث خطأ ما',
  screenNotLoaded: 'تعذّر عرض هذه الشاشة. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.',
  screenFailed: 'تعذّر عرض هذه الشاشة. يرجى المحاولة مرة أخرى.',
  tryAgain: 'حاول مرة أخرى',
  close: 'إغلاق',
  messages: 'الرسائل',
  announcements: 'الإعلانات',
  back: 'رجوع',
  stop: 'إيقاف',
  permissionDenied: 'تم رفض الإذن',
  settings: 'الإعدادات',
  ok: 'حسنًا',
  askCamera: 'يرجى السماح بالوصول إلى الكاميرا من الإعدادات.',
  askMicrophone: 'يرجى السماح بالوصول إلى الميكروفون من الإعدادات.',
  allowCamera: 'السماح بالكاميرا',
  allowMicrophone: 'السماح بالميكروفون',
  siteHelpCamera:
    'اضغط على رمز القفل أو إعدادات الموقع بجوار شريط العنوان، وافتح أذونات هذا الموقع واسمح بالكاميرا. ثم عُد وحاول مرة أخرى.',
  siteHelpMicrophone:
    'اضغط على رمز القفل أو إعدادات الموقع بجوار شريط العنوان، وافتح أذونات هذا الموقع واسمح بالميكروفون. ثم عُد وحاول مرة أخرى.',
  appHelpCamera: 'التطبيق المثبّت: افتح إعدادات الموقع في المتصفح لهذا التطبيق واسمح بالكاميرا.',
  appHelpMicrophone:
    'التطبيق المثبّت: افتح إعدادات الموقع في المتصفح لهذا التطبيق واسمح بالميكروفون.',
  cameraUnusable: 'تعذّر استخدام الكاميرا',
  microphoneUnusable: 'تعذّر استخدام الميكروفون',
  cropTitle: 'قص الصورة',
  photoToCrop: 'الصورة المراد قصها',
  cropProportions: 'نسب القص',
  done: 'تم',
  presetOriginal: 'الأصلي',
  presetSquare: 'مربع',
  presetCustom: '2x3 (مخصص)',
};
