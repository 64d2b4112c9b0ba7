/** A correction as the corrector shows it: the corrected text and its explanation. */
export interface Correction {
  correctedText: string;
  explanation: string;
}
