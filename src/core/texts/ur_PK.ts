// Urdu (Pakistan).
import type { AreaTable } from '../localization/areaTexts';

export const ur_PK: AreaTable = {
  messageTitle: 'پیغام!',
  copyToClipboard: 'کلپ بورڈ پر کاپی ہو گیا',
  greatJob: '🎉 شاباش! "\u2068{word}\u2069" درست ہے۔',
  notCorrect: '❌ اوہ! یہ درست نہیں ہے۔',
  errorTitle: 'خرابی',
  errorOccurred: 'ایک خرابی پیش آئی: \u2068{error}\u2069',
  noConnection: 'یقینی بنائیں کہ آپ کا آلہ انٹرنیٹ سے جڑا ہوا ہے',
  somethingWrong: 'کچھ غلط ہو گیا، براہ کرم دوبارہ کوشش کریں',
  dictationOffline: 'ڈکٹیشن کے لیے انٹرنیٹ کنکشن ضروری ہے',
  microphoneUnusable: 'مائیکروفون استعمال نہیں ہو سکا',
};
