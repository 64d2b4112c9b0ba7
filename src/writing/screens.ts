// The four writing tools' tab screens, and the reset the navigation runs when a tab is left.
import { registry } from '../core/registry/registry';
import { AskAiController } from './askAi/AskAiController';
import type { WritingToolController } from './common/WritingToolController';
import { CorrectorController } from './corrector/CorrectorController';
import { WritingController } from './paraphraser/WritingController';
import { TranslatorController } from './translator/TranslatorController';

export { AskAiScreen } from './askAi/AskAiScreen';
export { ParaphraserScreen } from './paraphraser/ParaphraserScreen';
export { CorrectorScreen } from './corrector/CorrectorScreen';
export { TranslatorScreen } from './translator/TranslatorScreen';

const controllers: Record<
  'ask' | 'paraphrase' | 'corrector' | 'translator',
  abstract new () => WritingToolController
> = {
  ask: AskAiController,
  paraphrase: WritingController,
  corrector: CorrectorController,
  translator: TranslatorController,
};

/** Empties the tool's input and result (the languages chosen in the translator stay). */
export function resetWritingTool(tab: keyof typeof controllers): void {
  const tool: WritingToolController | undefined = registry.tryFind(controllers[tab]);
  tool?.cleardata();
}
