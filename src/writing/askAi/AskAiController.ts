// Ask AI: the user's request goes to the model as it is, with no instruction around it. The
// answer is streamed into the result as it arrives.
import { log } from '../../platform/logger';
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/WritingToolController';
import { filterResponse } from '../../core/gateway/textFilters';

export class AskAiController extends WritingToolController {
  override readonly streamsAnswer: boolean = true;

  constructor() {
    super(LONG_PAUSE_SECONDS);
  }

  /** One request; resolves to the new `outputText`. */
  sendQuery(): Promise<string> {
    return this.runStreamRequest({
      prompt: (input) => input,
      shape: filterResponse,
      show: (answer) => {
        const output = filterResponse(answer);
        log.debug(output);
        return this.showTextResult(output);
      },
    });
  }
}
