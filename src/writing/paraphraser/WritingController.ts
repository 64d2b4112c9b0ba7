// The paraphraser: rewrites the input for clarity and flow through the model.
import { showToast } from '../../core/feedback/snackbar';
import { LoadingDialouge } from '../../ui/feedback/LoadingDialouge';
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/toolController';
import { APIs } from '../../core/gateway/APIs';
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

  constructor() {
    super(LONG_PAUSE_SECONDS);
  }

  /** One paraphrase; resolves to the new `outputText`. Closes the waiting dialog. */
  async sendQuery(): Promise<string> {
    this.setOutput('', false);
    if (this.controller.text === '') {
      showToast('Message cannot be empty');
      return '';
    }
    this.setLoading(true);
    try {
      const request = this.prompt + '  ' + this.controller.text;
      console.log(request);
      const answer = await APIs.makeGeminiRequest(request);
      console.log(answer);
      const output = filterResponse(answer);
      this.setOutput(output, output !== '');
      if (output !== '') {
        this.setCanCopyOutput(true);
        console.log('true! use feature');
        this.offerReview();
      }
    } finally {
      this.setLoading(false);
      LoadingDialouge.hideLoadingDialog();
    }
    return this.outputText;
  }
}
