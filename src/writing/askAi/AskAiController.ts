// Ask AI: the user's request goes to the model as it is, with no instruction around it.
import { errorText, log } from '../../platform/logger';
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/WritingToolController';
import { APIs } from '../../core/gateway/APIs';
import { filterResponse } from '../../core/gateway/textFilters';

export class AskAiController extends WritingToolController {
  constructor() {
    super(LONG_PAUSE_SECONDS);
  }

  /** One request; resolves to the new `outputText`. */
  sendQuery(): Promise<string> {
    return this.runRequest({
      clearResult: () => this.setOutput('', false),
      send: (input) => APIs.makeGeminiRequest(input),
      show: (answer) => {
        const output = filterResponse(answer);
        log.debug(output);
        return this.showTextResult(output);
      },
      fail: (error) => {
        log.error('Ask AI request failed: ' + errorText(error));
        return '';
      },
    });
  }
}
