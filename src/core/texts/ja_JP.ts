// Japanese (Japan).
import type { AreaTable } from '../localization/areaTexts';

/**
 * Supplies the Japanese wording. Sentences end in full-width marks with no space after them, and
 * the slot {word} sits inside 「」 quotes.
 */
export const ja_JP: AreaTable = {
  messageTitle: 'メッセージ',
  copyToClipboard: 'クリップボードにコピーしました',
  greatJob: '🎉 よくできました！「{word}」は正解です。',
  notCorrect: '❌ おっと！不正解です。',
  errorTitle: 'エラー',
  errorOccurred: 'エラーが発生しました: {error}',
  noConnection: 'デバイスがインターネットに接続されているか確認してください',
  somethingWrong: '問題が発生しました。もう一度お試しください',
  dictationOffline: '音声入力にはインターネット接続が必要です',
  microphoneUnusable: 'マイクを使用できませんでした',
};
