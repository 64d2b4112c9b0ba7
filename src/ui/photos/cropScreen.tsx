// The crop screen: the photo with a movable, resizable frame, the three frame presets and a
// toolbar with cancel and done. Pushed on the navigator; resolves with the cropped JPEG, or
// null when the user cancels (the cancel icon or the back action).
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { brandBlue, white } from '../../core/styles/colors';
import {
  CROP_PRESETS,
  dragRect,
  hitHandle,
  presetRect,
  type CropPreset,
  type Handle,
  type Rect,
} from './cropGeometry';
import { decodeImage, encodeRegion, fitWithin, RECOGNITION_MAX_SIDE } from './prepareImage';

/** The toolbar's colour and title. */
export const CROP_TOOLBAR_COLOR = brandBlue;
export const CROP_TITLE = 'Crop Image';
/** Smallest frame side, in screen pixels. */
const MIN_FRAME_PX = 48;
/** How far from an edge or corner a touch still grabs it, in screen pixels. */
const TOUCH_REACH_PX = 24;

/**
 * Holds what the screen draws and what gets encoded. The frame is in image pixels, so it stays
 * valid when the canvas changes size.
 */
export class CropController {
  preset: CropPreset = CROP_PRESETS[0];
  rect: Rect;
  busy = false;

  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {
    // Must agree with the initial preset, whose ratio is null: the frame starts as the whole
    // image.
    this.rect = presetRect(imageWidth, imageHeight, null);
    // Preset and rect are tracked by reference, so observers react when the object is replaced.
    // Changing a field of the current rect in place would not redraw anything.
    makeObservable(this, {
      preset: observable.ref,
      rect: observable.ref,
      busy: observable,
      choosePreset: action,
      setRect: action,
      setBusy: action,
    });
  }

  /**
   * Starts again from the largest centred frame, dropping earlier drags. A square on a 1600 by
   * 1200 photo gives x 200, y 0 and sides of 1200.
   */
  choosePreset(preset: CropPreset): void {
    this.preset = preset;
    this.rect = presetRect(this.imageWidth, this.imageHeight, preset.ratio);
  }

  /**
   * Leaves the preset alone: dragging is not held to its ratio, and its button stays highlighted.
   */
  setRect(rect: Rect): void {
    this.rect = rect;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** The frame in whole image pixels. */
  cropRegion(): Rect {
    // Rounding position and size separately could push the far edge past the image by a pixel, so
    // the size is capped by what remains after the rounded corner. It is also at least 1, so the
    // region is never empty.
    const x = Math.round(this.rect.x);
    const y = Math.round(this.rect.y);
    return {
      x,
      y,
      width: Math.max(1, Math.min(this.imageWidth - x, Math.round(this.rect.width))),
      height: Math.max(1, Math.min(this.imageHeight - y, Math.round(this.rect.height))),
    };
  }
}

/**
 * Links the two coordinate systems: canvas position = offset + image position * scale, in CSS
 * pixels. Drawing uses it forwards and pointer handling backwards.
 */
interface Layout {
  scale: number;
  offsetX: number;
  offsetY: number;
}

function layoutFor(canvasW: number, canvasH: number, imageW: number, imageH: number): Layout {
  const margin = 24;
  // The tighter side decides, so the whole photo fits. A 1600 by 1200 photo on a 400 by 600 canvas
  // gets min(352 / 1600, 552 / 1200) = 0.22, is drawn 352 by 264, and sits at offsets 24 and 168.
  const scale = Math.min((canvasW - 2 * margin) / imageW, (canvasH - 2 * margin) / imageH);
  return {
    scale,
    offsetX: (canvasW - imageW * scale) / 2,
    offsetY: (canvasH - imageH * scale) / 2,
  };
}

/**
 * Repaints everything on each call and returns the layout used, which the caller must keep so that
 * touches map to what is on screen.
 */
function draw(canvas: HTMLCanvasElement, image: ImageBitmap, rect: Rect): Layout {
  const dpr = window.devicePixelRatio || 1;
  const cssW = canvas.clientWidth;
  const cssH = canvas.clientHeight;
  // Assigning width or height clears the canvas and resets its context, so it happens only when
  // the size in device pixels really changed.
  if (canvas.width !== Math.round(cssW * dpr) || canvas.height !== Math.round(cssH * dpr)) {
    canvas.width = Math.round(cssW * dpr);
    canvas.height = Math.round(cssH * dpr);
  }
  const layout = layoutFor(cssW, cssH, image.width, image.height);
  const ctx = canvas.getContext('2d');
  // The layout is still returned without a context, so pointer positions can be converted.
  if (!ctx) return layout;
  // Sets the transform outright instead of multiplying it, so repeated draws do not add up. From
  // here on coordinates are CSS pixels.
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
  // Under the even-odd rule a point inside both rectangles counts twice and stays clear, while one
  // only inside the photo is dimmed. Both rectangles must therefore be in the same path.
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
  // Limited to a third of the frame so that the arms of neighbouring corners never meet: a side of
  // 30 px gives arms of 10.
  const arm = Math.min(22, fw / 3, fh / 3);
  ctx.beginPath();
  for (const [cx, cy, sx, sy] of [
    [fx, fy, 1, 1],
    [fx + fw, fy, -1, 1],
    [fx, fy + fh, 1, -1],
    [fx + fw, fy + fh, -1, -1],
  ]) {
    // The signs point each arm into the frame; at the top right, sx is -1 and sy is 1, so the arms
    // run left and down.
    ctx.moveTo(cx + sx * arm, cy);
    ctx.lineTo(cx, cy);
    ctx.lineTo(cx, cy + sy * arm);
  }
  ctx.stroke();
  return layout;
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={white} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function DoneIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        stroke={white}
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A small picture of each preset's frame shape. */
function PresetIcon({ ratio, imageRatio }: { ratio: number | null; imageRatio: number }) {
  // A null ratio takes the photo's proportions, as that preset does for the frame.
  const r = ratio ?? imageRatio;
  const w = r >= 1 ? 22 : 22 * r;
  const h = r >= 1 ? 22 / r : 22;
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect
        x={(28 - w) / 2}
        y={(28 - h) / 2}
        width={w}
        height={h}
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * Drags flow from pointer events through dragRect to the controller; the changed frame renders
 * this observer again, and the effect repaints the canvas. onDone gets the encoded blob, or null
 * on cancel.
 */
export const CropScreen = observer(function CropScreen(props: {
  image: ImageBitmap;
  onDone: (blob: Blob | null) => void;
}) {
  const { image, onDone } = props;
  // The lazy initializer creates one controller for the life of the screen, sized for the first
  // image it receives.
  const [crop] = useState(() => new CropController(image.width, image.height));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Refs hold the layout and the drag because only event handlers and drawing use them, so
  // changing them need not render.
  const layoutRef = useRef<Layout>({ scale: 1, offsetX: 0, offsetY: 0 });
  const dragRef = useRef<{ handle: Handle; x: number; y: number; start: Rect; id: number } | null>(
    null,
  );
  // Read during render so that the observer tracks it; each new frame then reaches the effect
  // through its dependency list.
  const rect = crop.rect;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    layoutRef.current = draw(canvas, image, rect);
    // Reads the controller's current frame when the window is resized, and stores the new layout
    // so that later touches still hit the right place.
    const redraw = () => {
      layoutRef.current = draw(canvas, image, crop.rect);
    };
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, [image, rect, crop]);

  // Undoes the layout: with scale 0.22, offset 24 and the canvas at the left edge of the window, a
  // touch at 200 is (200 - 24) / 0.22 = 800 in the image.
  const toImage = (e: ReactPointerEvent) => {
    const box = canvasRef.current!.getBoundingClientRect();
    const { scale, offsetX, offsetY } = layoutRef.current;
    return {
      x: (e.clientX - box.left - offsetX) / scale,
      y: (e.clientY - box.top - offsetY) / scale,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // One drag at a time: a second finger is ignored until the first one ends.
    if (dragRef.current) return;
    const p = toImage(e);
    // Dividing by the scale turns the screen distance into image pixels, so the reach feels the
    // same for any photo size. At 0.22, 24 px on screen is about 109 in the image.
    const handle = hitHandle(crop.rect, p.x, p.y, TOUCH_REACH_PX / layoutRef.current.scale);
    if (!handle) return;
    // Capture keeps the move and end events coming to the canvas when the finger slides off it.
    e.currentTarget.setPointerCapture(e.pointerId);
    // Keeps the frame as it was at the touch. Moves replace the controller's rect with a new
    // object, so this start value stays unchanged.
    dragRef.current = { handle, x: p.x, y: p.y, start: crop.rect, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== e.pointerId) return;
    const p = toImage(e);
    // Each move is worked out from the start frame and the total distance, not from the previous
    // move. After running into a limit, the frame follows the pointer again as soon as it comes
    // back.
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
    // Only the pointer that began the drag may end it. The frame keeps its last position, also
    // when the browser cancels the pointer.
    if (dragRef.current?.id === e.pointerId) dragRef.current = null;
  };

  const finish = async () => {
    // Stops a second call at once, before the disabled button has been rendered.
    if (crop.busy) return;
    crop.setBusy(true);
    try {
      const region = crop.cropRegion();
      const blob = await encodeRegion(
        image,
        region,
        fitWithin(region.width, region.height, RECOGNITION_MAX_SIDE),
      );
      // Reached only when encoding succeeded; on an error the screen is not closed from here.
      onDone(blob);
    } finally {
      // Runs after success and failure alike, so a failed encoding does not leave the done button
      // disabled.
      crop.setBusy(false);
    }
  };

  return (
    <div
      className="crop-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#1b1b1b' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          flex: '0 0 auto',
          background: CROP_TOOLBAR_COLOR,
          color: white,
          padding: '0 4px',
          boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        }}
      >
        <button type="button" aria-label="Cancel" onClick={() => onDone(null)} style={iconButton}>
          <CloseIcon />
        </button>
        <h1 style={{ flex: 1, margin: '0 0 0 12px', fontSize: 20, fontWeight: 500 }}>
          {CROP_TITLE}
        </h1>
        <button
          type="button"
          aria-label="Done"
          disabled={crop.busy}
          onClick={() => void finish()}
          style={iconButton}
        >
          <DoneIcon />
        </button>
      </header>
      <canvas
        ref={canvasRef}
        aria-label="Photo to crop"
        role="img"
        style={{ flex: 1, minHeight: 0, width: '100%', touchAction: 'none', display: 'block' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      <div
        role="radiogroup"
        aria-label="Crop proportions"
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          flex: '0 0 auto',
          padding: '8px 0 calc(8px + env(safe-area-inset-bottom))',
          background: '#111',
        }}
      >
        {CROP_PRESETS.map((preset) => {
          // An identity check, valid because the controller stores the very objects listed in
          // CROP_PRESETS.
          const selected = crop.preset === preset;
          return (
            <button
              key={preset.name}
              type="button"
              role="radio"
              aria-checked={selected}
              onClick={() => crop.choosePreset(preset)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                minWidth: 88,
                minHeight: 56,
                border: 'none',
                background: 'transparent',
                color: selected ? '#8fb0ff' : '#d8d8d8',
                fontSize: 13,
                fontWeight: selected ? 600 : 400,
                cursor: 'pointer',
              }}
            >
              <PresetIcon ratio={preset.ratio} imageRatio={image.width / image.height} />
              {preset.name}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Declared after the component that uses it, which works because it is read only when rendering,
 * once the module has finished loading.
 */
const iconButton = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/** Opens the crop screen on the image; null when the user cancels. */
export async function openCropScreen(file: Blob): Promise<Blob | null> {
  // Outside the try block: if decoding fails, there is no image to close and the error goes to the
  // caller.
  const image = await decodeImage(file);
  try {
    // The promise stays pending while the screen is open; both cancel and done end it through pop
    // with their value.
    const result = await navigatorKey.push<Blob | null>('CropImage', () => (
      <CropScreen image={image} onDone={(blob) => navigatorKey.pop(blob)} />
    ));
    // Turns a missing result into null, so callers have one value to check for no crop.
    return result ?? null;
  } finally {
    // Frees the bitmap's memory, also when push fails. It has to wait for the result because the
    // screen draws and encodes from this image.
    image.close();
  }
}
