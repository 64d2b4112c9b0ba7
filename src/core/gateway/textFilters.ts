// Clean-up of model answers before they are shown.
import { log } from '../../platform/logger';

/** The text with every "*" removed. */
export function filterResponse(text: string): string {
  return text.replaceAll('*', '');
}

/**
 * Cuts the text at every run of white space that directly follows ".", "!", "?" or ":"
 * (the run is dropped, the mark stays with the piece before it) and joins the pieces with
 * ". ", so speech pauses after each sentence.
 */
export function addPausesToText(text: string): string {
  return text.split(/(?<=[.!?:])\s+/).join('. ');
}

/** Asterisks removed, then pauses added; for the tutor's spoken answers. */
export function filterTutorResponse(text: string): string {
  const result = addPausesToText(filterResponse(text));
  log.debug('response after pause :  ' + result);
  return result;
}
