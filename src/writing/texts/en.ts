// The writing tools' own texts in English (the headings, Generate and the input's hint come from
// the app's table, `tr`). Model answers, prompts and the checker's own messages stay as they are.
export const WRITING_EN = {
  // The corrector's result.
  correctedText: 'Corrected text',
  changedWords: '(changed: {words})',
  seeExplanation: 'See explanation',
  explanation: 'Explanation',
  close: 'Close',
  showChanges: 'Show changes',
  changes: 'Changes',
  noChanges: 'Nothing was changed.',
  added: 'added',
  removed: 'removed',
  // Checking on this device.
  onThisDevice: 'On this device',
  checkedOnDevice: 'Checked on this device',
  noMistakes: 'No mistakes found.',
  removedInExplanation: '(removed)',
  checkerDownload: 'Downloading the grammar checker',
  checkerDownloadFailed:
    'Checking on this device needs a one-time download of about 7 MB. Connect to the internet and try again.',
  somethingWentWrong: 'Something went wrong, please try again',
  // The translator.
  translationFailed: 'An error occurred during translation',
  fromLanguage: 'From language',
  toLanguage: 'To language',
  swapLanguages: 'Swap languages',
  // The panels.
  result: 'Result',
  readAloud: 'Read aloud',
  copyResult: 'Copy result',
  share: 'Share',
  gallery: 'Gallery',
  camera: 'Camera',
  microphone: 'Microphone',
  copyText: 'Copy text',
  clear: 'Clear',
  characterCount: '{n} of {limit} characters',
  // Text from photos.
  extractFailed: 'Failed to extract text',
  recognitionDownload: 'Downloading text recognition',
  recognitionDownloadFailed:
    'Text recognition needs a one-time download of about 4.4 MB. Connect to the internet and try again.',
} as const;

export type WritingKey = keyof typeof WRITING_EN;
