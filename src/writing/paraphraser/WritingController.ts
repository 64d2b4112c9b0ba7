// The paraphraser: rewrites the input for clarity and flow through the model; the rewrite is
// streamed into the result as it arrives.
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/WritingToolController';
import { filterResponse } from '../../core/gateway/textFilters';

export const PARAPHRASE_PROMPT =
  'Enhance the following below text by addressing the following aspects:\n' +
  '- Correct any grammatical errors.\n' +
  '- Fix spelling and punctuation mistakes.\n' +
  '- Refine sentence structure for better readability and flow.\n' +
  '- Ensure clarity and conciseness by removing redundant words or phrases.\n' +
  '- Maintain the original tone and style of the text.\n' +
  "- Don't use complicated words which are unable to understand.\n" +
  '- Ensure logical flow and coherence throughout the text.\n\n\n\n' +
  'write down the text only. do not add any headings, labels, or extra commentary.\n\n \n\n';

export class WritingController extends WritingToolController {
  readonly prompt = PARAPHRASE_PROMPT;

  override readonly streamsAnswer: boolean = true;

  constructor() {
    super(LONG_PAUSE_SECONDS);
  }

  /** One paraphrase; resolves to the new `outputText`. */
  sendQuery(): Promise<string> {
    return this.runStreamRequest({
      prompt: (input) => this.prompt + '  ' + input,
      shape: filterResponse,
      show: (answer) => this.showTextResult(filterResponse(answer)),
    });
  }
}
