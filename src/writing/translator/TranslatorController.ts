// The translator: the input goes to the translation service, which detects its language and
// answers in the chosen target language.
import { action, makeObservable, observable } from 'mobx';
import { showToast } from '../../core/feedback/snackbar';
import { LoadingDialouge } from '../../ui/feedback/LoadingDialouge';
import { platform } from '../../platform/services';
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/toolController';
import { languages } from './languages';

/** The code of a language name, or "en" for a name outside the table. */
export function codeOf(name: string): string {
  return languages.get(name) ?? 'en';
}

export class TranslatorController extends WritingToolController {
  readonly languages = languages;
  fromCode = 'en';
  toCode = 'fr';
  fromLanguage = 'English';
  toLanguage = 'French';

  constructor() {
    super(LONG_PAUSE_SECONDS);
    makeObservable(this, {
      fromCode: observable,
      toCode: observable,
      fromLanguage: observable,
      toLanguage: observable,
      switchLanguages: action,
      chooseFrom: action,
      chooseTo: action,
    });
  }

  switchLanguages(): void {
    [this.fromLanguage, this.toLanguage] = [this.toLanguage, this.fromLanguage];
    [this.fromCode, this.toCode] = [this.toCode, this.fromCode];
  }

  chooseFrom(name: string): void {
    this.fromLanguage = name;
    this.fromCode = codeOf(name);
    console.log(this.fromCode);
  }

  chooseTo(name: string): void {
    this.toLanguage = name;
    this.toCode = codeOf(name);
    console.log(name);
  }

  /**
   * One translation into `targetCode`; resolves to the translation or "". The previous
   * translation stays in `outputText` until a new one arrives. Closes the waiting dialog.
   */
  async translateText(targetCode: string): Promise<string> {
    console.log(targetCode);
    this.setOutput(this.outputText, false);
    if (this.controller.text === '') {
      showToast('Message cannot be empty');
      return '';
    }
    this.setLoading(true);
    try {
      const translated = await platform().translator.translate(this.controller.text, targetCode);
      console.log(translated);
      this.setOutput(translated, true);
      this.setCanCopyOutput(true);
      this.offerReview();
      return this.outputText;
    } catch (error) {
      console.log('Translation error: ' + String(error));
      showToast('An error occurred during translation');
      this.setOutput(this.outputText, false);
      return '';
    } finally {
      this.setLoading(false);
      LoadingDialouge.hideLoadingDialog();
    }
  }
}
