// Ask AI: the user's request goes to the model as it is, with no instruction around it.
import { showToast } from '../../core/feedback/snackbar';
import { LoadingDialouge } from '../../ui/feedback/LoadingDialouge';
import { LONG_PAUSE_SECONDS, WritingToolController } from '../common/toolController';
import { APIs } from '../../core/gateway/APIs';
import { filterResponse } from '../../core/gateway/textFilters';

export class AskAiController extends WritingToolController {
  constructor() {
    super(LONG_PAUSE_SECONDS);
  }

  /** One request; resolves to the new `outputText`. Closes the waiting dialog. */
  async sendQuery(): Promise<string> {
    this.setOutput('', false);
    if (this.controller.text === '') {
      showToast('Message cannot be empty');
      return '';
    }
    this.setLoading(true);
    try {
      const answer = await APIs.makeGeminiRequest(this.controller.text);
      const output = filterResponse(answer);
      console.log(output);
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
