// A platform for the writing tools' tests: the real Gemini client against a loopback fake
// speaking generateContent, the real message bars, and a clipboard and share sheet that
// remember what they were given.
import { dialogs, messageBars } from '../../../app/feedback/overlays';
import { modelSettings } from '../../../app/globals';
import { RemoteConfig } from '../../../app/startup/remoteConfig';
import type { Share } from '../../../platform/device';
import { GenAiModelClient } from '../../../platform/modelClient';
import { configurePlatform } from '../../../platform/services';
import { FakeGemini } from '../../../platform/testing/fakeGemini';
import { createTestPlatform, MemoryClipboard } from '../../../platform/testing/fakePlatform';

export class RecordingShare implements Share {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<boolean> {
    this.shared.push(text);
    return true;
  }
}

export interface ToolTestPlatform {
  model: FakeGemini;
  clipboard: MemoryClipboard;
  share: RecordingShare;
  /** Texts of the message bars showing now, as "position: text". */
  bars(): string[];
  /** Forgets requests, bars, dialogs, copied and shared texts. */
  reset(): void;
  stop(): Promise<void>;
}

export async function startToolPlatform(): Promise<ToolTestPlatform> {
  const model = await new FakeGemini().start();
  const clipboard = new MemoryClipboard();
  const share = new RecordingShare();
  configurePlatform(
    createTestPlatform({ model: new GenAiModelClient(model.url), clipboard, share }),
  );
  const values: Record<string, string> = { model: 'gemini-test', apiKey: 'test-key' };
  RemoteConfig.deps = {
    ...RemoteConfig.deps,
    settings: () => ({ getString: (k: string) => values[k] ?? '' }) as never,
  };
  modelSettings.reset();
  return {
    model,
    clipboard,
    share,
    bars: () => messageBars.map((b) => `${b.position}: ${b.text}`),
    reset() {
      model.requests.length = 0;
      messageBars.clear();
      dialogs.clear();
      clipboard.text = '';
      share.shared.length = 0;
    },
    stop: () => model.stop(),
  };
}

/** The prompt text of a recorded generateContent request. */
export function promptOf(body: unknown): string {
  return (body as { contents: { parts: { text: string }[] }[] }).contents[0].parts[0].text;
}

/** A read-aloud stand-in that records what it was asked to do. */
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
