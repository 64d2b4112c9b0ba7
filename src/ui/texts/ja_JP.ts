// Japanese (Japan).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * Interface texts of the ui part in Japanese, found by index.ts through the file name. Question
 * marks, exclamation marks, colons and brackets are the full-width forms, which bring their own
 * spacing, so no space is put around them; the bracket in `presetCustom` follows "2x3" directly.
 * The permission requests use the word of the `settings` label, and the site help joins it to
 * "サイト" for the browser's settings of the site.
 */
export const ja_JP: AreaTable = {
  pleaseWait: 'お待ちください...',
  cancel: 'キャンセル',
  areYouSure: 'よろしいですか？',
  clearChatHistory: 'チャット履歴を消去',
  noInternet: 'インターネット接続が切れました！',
  gotIt: 'わかりました',
  screenErrorTitle: '問題が発生しました',
  screenNotLoaded:
    'この画面を表示できませんでした。インターネット接続を確認して、もう一度お試しください。',
  screenFailed: 'この画面を表示できませんでした。もう一度お試しください。',
  tryAgain: '再試行',
  close: '閉じる',
  messages: 'メッセージ',
  announcements: 'お知らせ',
  back: '戻る',
  stop: '停止',
  permissionDenied: '許可されていません',
  settings: '設定',
  ok: 'OK',
  askCamera: '設定でカメラへのアクセスを許可してください。',
  askMicrophone: '設定でマイクへのアクセスを許可してください。',
  allowCamera: 'カメラを許可',
  allowMicrophone: 'マイクを許可',
  siteHelpCamera:
    'アドレスバーの横にある鍵アイコンまたはサイト設定アイコンをタップし、このサイトの権限を開いてカメラを許可してください。その後、戻ってもう一度お試しください。',
  siteHelpMicrophone:
    'アドレスバーの横にある鍵アイコンまたはサイト設定アイコンをタップし、このサイトの権限を開いてマイクを許可してください。その後、戻ってもう一度お試しください。',
  appHelpCamera:
    'インストールしたアプリの場合：ブラウザでこのアプリのサイト設定を開き、カメラを許可してください。',
  appHelpMicrophone:
    'インストールしたアプリの場合：ブラウザでこのアプリのサイト設定を開き、マイクを許可してください。',
  cameraUnusable: 'カメラを使用できませんでした',
  microphoneUnusable: 'マイクを使用できませんでした',
  cropTitle: '画像を切り抜く',
  photoToCrop: '切り抜く写真',
  cropProportions: '縦横比',
  done: '完了',
  presetOriginal: '元の比率',
  presetSquare: '正方形',
  presetCustom: '2x3（カスタム）',
};
