import type { CSSProperties } from 'react';
import { tr } from '../localization/localization';
import { black, white } from './colors';
import { fontOfHeight, fontSize, h, type ScreenSize } from './responsiveness';

/** The app's text style: defaults black, `h(17)`, regular weight. */
export function customTextStyle(color: string = black, size?: number, weight = 400): CSSProperties {
  return { color, fontSize: fontSize(size ?? h(17)), fontWeight: weight };
}

/** The label of the writing tools' send buttons. */
export function buttontext(size?: ScreenSize): { text: string; style: CSSProperties } {
  return {
    text: tr('generate'),
    style: { color: white, fontWeight: 700, fontSize: fontOfHeight(0.025, size) },
  };
}
