// Chinese (China).
import type { AreaTable } from '../../core/localization/areaTexts';

/**
 * `pageOf` sets each slot between Chinese words, so 2 and 5 give "第 2 页，共 5 页"; the spaces around
 * the slots are part of the text.
 */
export const zh_CN: AreaTable = {
  loading: '正在加载',
  introduction: '简介',
  carousel: '轮播',
  slideRole: '幻灯片',
  slide: '{n} / {count}',
  pageOf: '第 {n} 页，共 {count} 页',
  next: '下一步',
  done: '完成',
  yourTutors: '你的导师',
  mainNavigation: '主导航',
  boostTitle: '助力你的学习！',
  boostLine: '在游戏中学语法',
  playGame: '开始游戏',
  testTitle: '英语语法测试',
  testLine: '开始英语语法测试，提升你的语法水平。',
  letsGo: '出发',
  updateReady: 'Scribora 新版本已就绪。',
  reload: '重新加载',
};
