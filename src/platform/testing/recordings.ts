// Stand-ins that remember what the app asked of them.
import type { Share } from '../device';

export class RecordingShare implements Share {
  readonly shared: string[] = [];
  /** False: the browser has no share sheet. */
  available = true;
  async shareText(text: string): Promise<boolean> {
    if (!this.available) return false;
    this.shared.push(text);
    return true;
  }
}

/** A read-aloud stand-in (the shape of `TTSController`) that records what it was asked to do. */
export class RecordingReadAloud {
  isSpeaking = false;
  readonly calls: string[] = [];
  async speak(text: string): Promise<void> {
    this.calls.push(`speak:${text}`);
    this.isSpeaking = true;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isSpeaking = false;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isSpeaking = false;
  }
}
