// Chinese (China).
import type { AreaTable } from '../localization/areaTexts';

/**
 * Supplies the Chinese wording. Its full-width marks carry their own spacing, so none follows the
 * colon before {error}.
 */
export const zh_CN: AreaTable = {
  messageTitle: '消息',
  copyToClipboard: '已复制到剪贴板',
  greatJob: '🎉 太棒了！“{word}”是正确的。',
  notCorrect: '❌ 哎呀！不正确。',
  errorTitle: '错误',
  errorOccurred: '发生错误：{error}',
  noConnection: '请确保你的设备已连接互联网',
  somethingWrong: '出了点问题，请重试',
  dictationOffline: '语音输入需要网络连接',
  microphoneUnusable: '无法使用麦克风',
};
