// A platform for tests of features that ask the model: the real Gemini client against a
// loopback fake speaking generateContent, remote settings naming a test model and key, and a
// clipboard and share sheet that remember what they were given.
import { GeminiRestClient } from '../modelClient';
import type { RemoteSettings } from '../remoteSettings';
import { configurePlatform, type PlatformServices } from '../services';
import { FakeGemini } from './fakeGemini';
import { createTestPlatform, MemoryClipboard } from './fakePlatform';
import { RecordingShare } from './recordings';

/** Remote settings that answer from a table the test may change. */
export function fixedSettings(values: Record<string, string>): RemoteSettings {
  return {
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetch: async () => undefined,
    activate: async () => false,
    getString: (key) => values[key] ?? '',
  };
}

export interface ModelTestPlatform {
  model: FakeGemini;
  clipboard: MemoryClipboard;
  share: RecordingShare;
  /** The remote settings' values ("model", "apiKey", "apiUrl"). */
  settings: Record<string, string>;
  services: PlatformServices;
  /** Forgets requests, copied and shared texts. */
  reset(): void;
  stop(): Promise<void>;
}

/** Starts the fake model and configures a platform around it; `overrides` add services. */
export async function startModelPlatform(
  overrides: Partial<PlatformServices> = {},
): Promise<ModelTestPlatform> {
  const model = await new FakeGemini().start();
  const clipboard = new MemoryClipboard();
  const share = new RecordingShare();
  const settings: Record<string, string> = { model: 'gemini-test', apiKey: 'test-key' };
  const services = createTestPlatform({
    model: new GeminiRestClient(model.url),
    remoteSettings: fixedSettings(settings),
    clipboard,
    share,
    ...overrides,
  });
  configurePlatform(services);
  return {
    model,
    clipboard,
    share,
    settings,
    services,
    reset() {
      model.reset();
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
