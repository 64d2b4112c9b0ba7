// The four writing tools' tab screens. Each resets its tool when its page is hidden (a tab
// left) or closed (useToolScreen).
export { AskAiScreen } from './askAi/AskAiScreen';
export { ParaphraserScreen } from './paraphraser/ParaphraserScreen';
export { CorrectorScreen } from './corrector/CorrectorScreen';
export { prepareCheckerIfOnDevice } from './corrector/onDeviceChoice';
export { TranslatorScreen } from './translator/TranslatorScreen';
