// What the input panel's microphone, camera and gallery icons do in every tool.
import { PermissionHandler } from '../../ui/permissions/PermissionHandler';
import { captureRefused, pickImageFromCamera, pickImageFromGallery } from '../imageText/imageText';
import { inputFocus } from './inputFocus';
import { endDictation, type ReadAloud } from './toolActions';
import type { WritingToolController } from './WritingToolController';
import { log } from '../../platform/logger';

/**
 * Does nothing while the reader is silent. While it speaks, callers wait for the pause, so
 * listening or a picker starts only after it.
 */
async function pauseReading(tts: ReadAloud): Promise<void> {
  if (tts.isSpeaking) await tts.pause();
}

/**
 * Does not call endDictation as the camera and gallery actions do: tool.listen both starts and
 * stops dictation, so ending it first could turn a stopping tap into a new start.
 */
export async function microphoneAction(tool: WritingToolController, tts: ReadAloud): Promise<void> {
  inputFocus.unfocus();
  await pauseReading(tts);
  if (
    (await PermissionHandler.microphoneGranted()) ||
    (await PermissionHandler.askOnTap('Microphone'))
  )
    await tool.listen();
}

export async function cameraAction(tool: WritingToolController, tts: ReadAloud): Promise<void> {
  inputFocus.unfocus();
  endDictation(tool);
  await pauseReading(tts);
  if (
    (await PermissionHandler.checkPermissions()) ||
    (await PermissionHandler.askOnTap('Camera'))
  ) {
    // When captureRefused() is true, neither the picker nor the log runs; the log needs a picker
    // that ran and gave a falsy result.
    if (!captureRefused() && !(await pickImageFromCamera(tool))) log.info('message');
  }
}

export async function galleryAction(tool: WritingToolController, tts: ReadAloud): Promise<void> {
  inputFocus.unfocus();
  endDictation(tool);
  await pauseReading(tts);
  if (!captureRefused() && !(await pickImageFromGallery(tool))) log.info('message');
}
