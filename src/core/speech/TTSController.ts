// Read-aloud in US English, for the writing tools' results and the tutor's answers.
import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../platform/services';
import type { SpeechSynthesizer } from '../../platform/speech';
import { showErrorBar } from '../feedback/errorBar';

/**
 * Holds the observable isSpeaking flag, which follows both the caller's requests and the engine's
 * callbacks. The handlers are installed in the constructor, so a completion or error lowers the
 * flag without the caller doing anything.
 */
export class TTSController {
  readonly engine: SpeechSynthesizer;
  isSpeaking = false;

  constructor(engine: SpeechSynthesizer = platform().createSpeechSynthesizer()) {
    this.engine = engine;
    makeObservable<TTSController, 'setSpeaking'>(this, {
      isSpeaking: observable,
      setSpeaking: action,
    });
    engine.setHandlers({
      onCompletion: () => this.setSpeaking(false),
      onError: (message) => {
        this.setSpeaking(false);
        showErrorBar(message);
      },
    });
  }

  async speak(text: string): Promise<void> {
    // Returns before the engine is touched, so an empty text leaves the flag and current playback
    // as they were.
    if (!text) return;
    void this.engine.setLanguage('en-US');
    await this.engine.setVolume(1.0);
    await this.engine.setPitch(1.0);
    // Raised before the engine starts: a completion or error arriving during the call then lowers
    // it last, and the flag cannot stick at true.
    this.setSpeaking(true);
    await this.engine.speak(text);
  }

  async pause(): Promise<void> {
    await this.engine.pause();
    this.setSpeaking(false);
  }

  async stop(): Promise<void> {
    await this.engine.stop();
    this.setSpeaking(false);
  }

  /** Called when the owning screen goes away. */
  onClose(): void {
    void this.stop();
  }

  private setSpeaking(value: boolean): void {
    this.isSpeaking = value;
  }
}
