// Drawing the crop screen's canvas: the photo fitted with a margin, what will be cut away
// dimmed, the frame with its grid of thirds and corner handles.
import { white } from '../../core/styles/colors';
import type { Rect } from './cropGeometry';

/** Where the photo sits on the canvas: its scale and offset, in CSS pixels. */
export interface Layout {
  scale: number;
  offsetX: number;
  offsetY: number;
}

function layoutFor(canvasW: number, canvasH: number, imageW: number, imageH: number): Layout {
  const margin = 24;
  const scale = Math.min((canvasW - 2 * margin) / imageW, (canvasH - 2 * margin) / imageH);
  return {
    scale,
    offsetX: (canvasW - imageW * scale) / 2,
    offsetY: (canvasH - imageH * scale) / 2,
  };
}

/** Draws the photo, the dimmed outside, the grid of thirds and the frame; returns the layout. */
export function draw(canvas: HTMLCanvasElement, image: ImageBitmap, rect: Rect): Layout {
  const dpr = window.devicePixelRatio || 1;
  const cssW = canvas.clientWidth;
  const cssH = canvas.clientHeight;
  if (canvas.width !== Math.round(cssW * dpr) || canvas.height !== Math.round(cssH * dpr)) {
    canvas.width = Math.round(cssW * dpr);
    canvas.height = Math.round(cssH * dpr);
  }
  const layout = layoutFor(cssW, cssH, image.width, image.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return layout;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = '#1b1b1b';
  ctx.fillRect(0, 0, cssW, cssH);
  const { scale, offsetX, offsetY } = layout;
  ctx.drawImage(image, offsetX, offsetY, image.width * scale, image.height * scale);
  const fx = offsetX + rect.x * scale;
  const fy = offsetY + rect.y * scale;
  const fw = rect.width * scale;
  const fh = rect.height * scale;
  // Dim what will be cut away.
  ctx.fillStyle = 'rgba(0, 0, 0, 0.55)';
  ctx.beginPath();
  ctx.rect(offsetX, offsetY, image.width * scale, image.height * scale);
  ctx.rect(fx, fy, fw, fh);
  ctx.fill('evenodd');
  // Grid of thirds.
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 1; i < 3; i++) {
    ctx.moveTo(fx + (fw * i) / 3, fy);
    ctx.lineTo(fx + (fw * i) / 3, fy + fh);
    ctx.moveTo(fx, fy + (fh * i) / 3);
    ctx.lineTo(fx + fw, fy + (fh * i) / 3);
  }
  ctx.stroke();
  // The rectangular frame and its corner handles.
  ctx.strokeStyle = white;
  ctx.lineWidth = 2;
  ctx.strokeRect(fx, fy, fw, fh);
  ctx.lineWidth = 5;
  const arm = Math.min(22, fw / 3, fh / 3);
  ctx.beginPath();
  for (const [cx, cy, sx, sy] of [
    [fx, fy, 1, 1],
    [fx + fw, fy, -1, 1],
    [fx, fy + fh, 1, -1],
    [fx + fw, fy + fh, -1, -1],
  ]) {
    ctx.moveTo(cx + sx * arm, cy);
    ctx.lineTo(cx, cy);
    ctx.lineTo(cx, cy + sy * arm);
  }
  ctx.stroke();
  return layout;
}
