// Japanese (Japan).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Slots can stand among Japanese characters: `slide` with 2 and 5 reads "2 / 5". Braces and slot
 * names stay half-width, although the text around them uses full-width marks.
 */
export const ja_JP: AreaTable = {
  loading: '読み込み中',
  introduction: 'はじめに',
  carousel: 'カルーセル',
  slideRole: 'スライド',
  slide: '{n} / {count}',
  pageOf: 'ページ {n} / {count}',
  next: '次へ',
  done: '完了',
  yourTutors: 'あなたのチューター',
  mainNavigation: 'メインメニュー',
  boostTitle: '学習をパワーアップ！',
  boostLine: 'ゲームで文法を学ぼう',
  playGame: 'プレイ',
  testTitle: '英文法テスト',
  testLine: 'テストを受けて、文法力を伸ばしましょう。',
  letsGo: 'はじめる',
  updateReady: 'Scribora の新しいバージョンの準備ができました。',
  reload: '再読み込み',
};
