// Urdu (Pakistan).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Urdu, matched by the file-name pattern in index.ts. `gotIt`
 * and `ok` have the same text here, so a button cannot be told apart by its caption; code has to
 * go by the key. Sentences end in the Urdu full stop and questions in the mirrored question mark,
 * while the exclamation mark and the colon are the Latin ones. The strings run right to left, and
 * "2x3" in `presetCustom` comes first in the stored order, whatever place an editor shows it in.
 */
export const ur_PK: AreaTable = {
  pleaseWait: 'براہ کرم انتظار کریں...',
  cancel: 'منسوخ کریں',
  areYouSure: 'کیا آپ کو یقین ہے؟',
  clearChatHistory: 'چیٹ کی ہسٹری صاف کریں',
  noInternet: 'انٹرنیٹ کنکشن منقطع ہو گیا!',
  gotIt: 'ٹھیک ہے',
  screenErrorTitle: 'کچھ غلط ہو گیا',
  screenNotLoaded:
    'یہ اسکرین نہیں دکھائی جا سکی۔ اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
  screenFailed: 'یہ اسکرین نہیں دکھائی جا سکی۔ براہ کرم دوبارہ کوشش کریں۔',
  tryAgain: 'دوبارہ کوشش کریں',
  close: 'بند کریں',
  messages: 'پیغامات',
  announcements: 'اعلانات',
  back: 'واپس',
  stop: 'روکیں',
  permissionDenied: 'اجازت نہیں ملی',
  settings: 'ترتیبات',
  ok: 'ٹھیک ہے',
  askCamera: 'براہ کرم ترتیبات میں کیمرے تک رسائی کی اجازت دیں۔',
  askMicrophone: 'براہ کرم ترتیبات میں مائیکروفون تک رسائی کی اجازت دیں۔',
  allowCamera: 'کیمرے کی اجازت دیں',
  allowMicrophone: 'مائیکروفون کی اجازت دیں',
  siteHelpCamera:
    'ایڈریس بار کے ساتھ تالے یا سائٹ کی ترتیبات کے آئیکن پر ٹیپ کریں، اس سائٹ کی اجازتیں کھولیں اور کیمرے کی اجازت دیں۔ پھر واپس آئیں اور دوبارہ کوشش کریں۔',
  siteHelpMicrophone:
    'ایڈریس بار کے ساتھ تالے یا سائٹ کی ترتیبات کے آئیکن پر ٹیپ کریں، اس سائٹ کی اجازتیں کھولیں اور مائیکروفون کی اجازت دیں۔ پھر واپس آئیں اور دوبارہ کوشش کریں۔',
  appHelpCamera:
    'انسٹال شدہ ایپ: براؤزر میں اس ایپ کی سائٹ کی ترتیبات کھولیں اور کیمرے کی اجازت دیں۔',
  appHelpMicrophone:
    'انسٹال شدہ ایپ: براؤزر میں اس ایپ کی سائٹ کی ترتیبات کھولیں اور مائیکروفون کی اجازت دیں۔',
  cameraUnusable: 'کیمرا استعمال نہیں ہو سکا',
  microphoneUnusable: 'مائیکروفون استعمال نہیں ہو سکا',
  cropTitle: 'تصویر کاٹیں',
  photoToCrop: 'کاٹنے کے لیے تصویر',
  cropProportions: 'تناسب',
  done: 'مکمل',
  presetOriginal: 'اصل',
  presetSquare: 'مربع',
  presetCustom: '2x3 (حسب ضرورت)',
};
