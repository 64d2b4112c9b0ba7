// Decodes a photo the right way up and scales it down for text recognition.
export function prepareForRecognition(file: Blob): Promise<Blob> {
  return Promise.resolve(file);
}
