// The shared services' own texts in English (message bars of the gateway, dictation and
// read-aloud, the games' verdicts, copying); the other languages translate them key for key.
export const CORE_EN = {
  messageTitle: 'Message!',
  copyToClipboard: 'copy to clipBoard',
  greatJob: '🎉 Great job! Your {word} is correct.',
  notCorrect: "❌ Oops! That's not correct.",
  errorTitle: 'Error',
  errorOccurred: 'An error occurred: {error}',
  noConnection: 'Make sure your device is connected with internet',
  somethingWrong: 'Something went wrong, please try again',
  dictationOffline: 'Dictation needs an internet connection',
  microphoneUnusable: 'Could not use the microphone',
} as const;
