// The crop screen's canvas: drawn again whenever the frame or the window changes, and the
// touch that grabs a corner, an edge or the inside of the frame and drags it.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { draw, type Layout } from './cropCanvas';
import type { CropController } from './CropController';
import { dragRect, hitHandle, type Handle, type Rect } from './cropGeometry';

/** Smallest frame side, in screen pixels. */
const MIN_FRAME_PX = 48;
/** How far from an edge or corner a touch still grabs it, in screen pixels. */
const TOUCH_REACH_PX = 24;

export function useCropCanvas(image: ImageBitmap, crop: CropController) {
  const ref = useRef<HTMLCanvasElement>(null);
  const layoutRef = useRef<Layout>({ scale: 1, offsetX: 0, offsetY: 0 });
  const dragRef = useRef<{ handle: Handle; x: number; y: number; start: Rect; id: number } | null>(
    null,
  );
  const rect = crop.rect;

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    layoutRef.current = draw(canvas, image, rect);
    const redraw = () => {
      layoutRef.current = draw(canvas, image, crop.rect);
    };
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, [image, rect, crop]);

  const toImage = (e: ReactPointerEvent) => {
    const box = ref.current!.getBoundingClientRect();
    const { scale, offsetX, offsetY } = layoutRef.current;
    return {
      x: (e.clientX - box.left - offsetX) / scale,
      y: (e.clientY - box.top - offsetY) / scale,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (dragRef.current) return;
    const p = toImage(e);
    const handle = hitHandle(crop.rect, p.x, p.y, TOUCH_REACH_PX / layoutRef.current.scale);
    if (!handle) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    dragRef.current = { handle, x: p.x, y: p.y, start: crop.rect, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== e.pointerId) return;
    const p = toImage(e);
    crop.setRect(
      dragRect(
        drag.start,
        drag.handle,
        p.x - drag.x,
        p.y - drag.y,
        image.width,
        image.height,
        MIN_FRAME_PX / layoutRef.current.scale,
      ),
    );
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (dragRef.current?.id === e.pointerId) dragRef.current = null;
  };

  return { ref, onPointerDown, onPointerMove, onPointerEnd };
}
