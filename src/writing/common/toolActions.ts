// What the copy, read-aloud and share controls of the writing tools do.
import { copyToClipboard, shareOrCopy, showToast } from '../../core/feedback/snackbar';
import { tr } from '../../core/localization/localization';
import { stopListening } from '../../core/speech/dictation';
import type { WritingToolController } from './WritingToolController';
import { log } from '../../platform/logger';

/** The part of the read-aloud controller the tools use. */
export interface ReadAloud {
  readonly isSpeaking: boolean;
  speak(text: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

async function copyText(text: string): Promise<boolean> {
  try {
    await copyToClipboard(text);
    return true;
  } catch (error) {
    log.warn('copy failed: ' + String(error));
    return false;
  }
}

/** Ends dictation before another action takes over the input. */
export function endDictation(tool: WritingToolController): void {
  void stopListening(tool);
  tool.setListening(false);
}

/**
 * The input panel's copy: the input once per change of it; a repeat shows "Already Copied"
 * (and runs `onRepeat` first, when given).
 */
export async function copyInput(tool: WritingToolController, onRepeat?: () => void): Promise<void> {
  endDictation(tool);
  const input = tool.controller.text;
  if (input === '') return;
  if (input === tool.lastCopiedInput) {
    onRepeat?.();
    showToast(tr('alreadycopy'));
    return;
  }
  if (await copyText(input)) tool.setLastCopiedInput(input);
}

/** The result's copy: each result once; afterwards, or without a result, "Already Copied". */
export async function copyOutput(
  tool: WritingToolController,
  text: string = tool.outputText,
): Promise<void> {
  if (tool.outputText !== '' && tool.canCopyOutput) {
    tool.setCanCopyOutput(false);
    if (!(await copyText(text))) tool.setCanCopyOutput(true);
    return;
  }
  showToast(tr('alreadycopy'));
}

/** The speaker: pauses while speaking, otherwise reads the result. */
export async function readAloudOutput(tool: WritingToolController, tts: ReadAloud): Promise<void> {
  endDictation(tool);
  if (tool.outputText === '') {
    log.info('not text');
    return;
  }
  if (tts.isSpeaking) await tts.pause();
  else await tts.speak(tool.outputText);
}

export async function shareOutput(tool: WritingToolController, tts: ReadAloud): Promise<void> {
  if (tts.isSpeaking) await tts.pause();
  if (tool.outputText !== '') await shareOrCopy(tool.outputText);
}
