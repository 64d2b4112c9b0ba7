// Arabic (Saudi Arabia).
import type { AreaTable } from '../localization/areaTexts';

export const ar_SA: AreaTable = {
  messageTitle: 'رسالة!',
  copyToClipboard: 'تم النسخ إلى الحافظة',
  greatJob: '🎉 أحسنت! «\u2068{word}\u2069» صحيحة.',
  notCorrect: '❌ عذرًا! هذه ليست الإجابة الصحيحة.',
  errorTitle: 'خطأ',
  errorOccurred: 'حدث خطأ: \u2068{error}\u2069',
  noConnection: 'تأكد من أن جهازك متصل بالإنترنت',
  somethingWrong: 'حدث خطأ ما، يرجى المحاولة مرة أخرى',
  dictationOffline: 'يحتاج الإملاء الصوتي إلى اتصال بالإنترنت',
  microphoneUnusable: 'تعذّر استخدام الميكروفون',
};
