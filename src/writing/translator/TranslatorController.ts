// The translator: the input goes to the translation service, which detects its language and
// answers in the chosen target language.
import { action, makeObservable, observable } from 'mobx';
import { showToast } from '../../core/feedback/snackbar';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/WritingToolController';
import { languages } from './languages';
import { writingText } from '../texts';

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

  protected override readonly keepsSelectableMode = true;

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
    log.info(this.fromCode);
  }

  chooseTo(name: string): void {
    this.toLanguage = name;
    this.toCode = codeOf(name);
    log.info(name);
  }

  /**
   * One translation into `targetCode`; resolves to the translation or "". The previous
   * translation stays in `outputText` until a new one arrives.
   */
  translateText(targetCode: string): Promise<string> {
    log.info(targetCode);
    return this.runRequest({
      clearResult: () => this.setOutput(this.outputText, false),
      send: (input) => platform().translator.translate(input, targetCode),
      show: (translated) => {
        log.debug(translated);
        this.setOutput(translated, true);
        this.setCanCopyOutput(true);
        this.offerReview();
        return this.outputText;
      },
      fail: (error) => {
        log.info('Translation error: ' + String(error));
        showToast(writingText('translationFailed'));
        this.setOutput(this.outputText, false);
        return '';
      },
    });
  }
}
