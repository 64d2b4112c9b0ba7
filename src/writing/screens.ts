// The four writing tools' tab screens. Placeholder views until the tools land.
import { createElement } from 'react';

const placeholder = (name: string) =>
  function Placeholder() {
    return createElement('section', { 'aria-label': name }, name);
  };

export const AskAiScreen = placeholder('Ask AI');
export const ParaphraserScreen = placeholder('Paraphraser');
export const CorrectorScreen = placeholder('AI Corrector');
export const TranslatorScreen = placeholder('Translator');

export function resetWritingTool(_tab: 'ask' | 'paraphrase' | 'corrector' | 'translator'): void {}
