// Urdu (Pakistan).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * `slide` has `{count}` before `{n}`, because the Urdu phrase puts the total first. Slots carry
 * names, so their order may differ from the English.
 */
export const ur_PK: AreaTable = {
  loading: 'لوڈ ہو رہا ہے',
  introduction: 'تعارف',
  carousel: 'کیروسل',
  slideRole: 'سلائیڈ',
  slide: '{count} میں سے {n}',
  pageOf: 'صفحہ {n} از {count}',
  next: 'اگلا',
  done: 'مکمل',
  yourTutors: 'آپ کے ٹیوٹر',
  mainNavigation: 'مرکزی نیویگیشن',
  boostTitle: 'اپنی سیکھنے کی رفتار بڑھائیں!',
  boostLine: 'کھیل کھیل میں گرامر سیکھیں',
  playGame: 'کھیلیں',
  testTitle: 'انگریزی گرامر ٹیسٹ',
  testLine: 'ٹیسٹ دیں اور اپنی گرامر بہتر بنائیں۔',
  letsGo: 'چلیں',
  updateReady: 'Scribora کا نیا ورژن تیار ہے۔',
  reload: 'دوبارہ لوڈ کریں',
};
