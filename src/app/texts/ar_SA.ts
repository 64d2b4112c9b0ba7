// Arabic (Saudi Arabia).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Keys must match `APP_EN`. `{n}` and `{count}` stay in Latin letters inside the Arabic text,
 * because they are slot names and not words to translate.
 */
export const ar_SA: AreaTable = {
  loading: 'جارٍ التحميل',
  introduction: 'مقدمة',
  carousel: 'عرض دوّار',
  slideRole: 'شريحة',
  slide: '{n} من {count}',
  pageOf: 'الصفحة {n} من {count}',
  next: 'التالي',
  done: 'تم',
  yourTutors: 'معلموك',
  mainNavigation: 'التنقل الرئيسي',
  boostTitle: 'عزّز تعلّمك!',
  boostLine: 'تعلّم القواعد باللعب',
  playGame: 'العب',
  testTitle: 'اختبار قواعد اللغة الإنجليزية',
  testLine: 'ابدأ الاختبار وحسّن مهاراتك في القواعد.',
  letsGo: 'هيا بنا',
  updateReady: 'إصدار جديد من Scribora جاهز.',
  reload: 'إعادة التحميل',
};
