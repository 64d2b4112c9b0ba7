// The crop screen: the photo with a movable, resizable frame, the three frame presets and a
// toolbar with cancel and done. Pushed on the navigator; resolves with the cropped JPEG, or
// null when the user cancels (the cancel icon or the back action).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { CropController } from './CropController';
import { CropToolbar, PresetBar } from './cropParts';
import { decodeImage, encodeRegion, fitWithin, RECOGNITION_MAX_SIDE } from './prepareImage';
import { useCropCanvas } from './useCropCanvas';
import { uiText } from '../texts';

export const CropScreen = observer(function CropScreen(props: {
  image: ImageBitmap;
  onDone: (blob: Blob | null) => void;
}) {
  const { image, onDone } = props;
  const [crop] = useState(() => new CropController(image.width, image.height));
  const canvas = useCropCanvas(image, crop);

  const finish = async () => {
    if (crop.busy) return;
    crop.setBusy(true);
    try {
      const region = crop.cropRegion();
      const blob = await encodeRegion(
        image,
        region,
        fitWithin(region.width, region.height, RECOGNITION_MAX_SIDE),
      );
      onDone(blob);
    } finally {
      crop.setBusy(false);
    }
  };

  return (
    <main
      className="crop-screen"
      aria-label={uiText('cropTitle')}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#1b1b1b' }}
    >
      <CropToolbar crop={crop} onCancel={() => onDone(null)} onDone={() => void finish()} />
      <canvas
        ref={canvas.ref}
        aria-label={uiText('photoToCrop')}
        role="img"
        style={{ flex: 1, minHeight: 0, width: '100%', touchAction: 'none', display: 'block' }}
        onPointerDown={canvas.onPointerDown}
        onPointerMove={canvas.onPointerMove}
        onPointerUp={canvas.onPointerEnd}
        onPointerCancel={canvas.onPointerEnd}
      />
      <PresetBar crop={crop} imageRatio={image.width / image.height} />
    </main>
  );
});

/** Opens the crop screen on the image; null when the user cancels. */
export async function openCropScreen(file: Blob): Promise<Blob | null> {
  const image = await decodeImage(file);
  try {
    const result = await navigatorKey.push<Blob | null>('CropImage', () => (
      <CropScreen image={image} onDone={(blob) => navigatorKey.pop(blob)} />
    ));
    return result ?? null;
  } finally {
    image.close();
  }
}
