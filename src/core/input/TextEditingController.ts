// The editable text of a tool's input, shared by the input panel, dictation and photo input.
import { makeAutoObservable } from 'mobx';

export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The input side every writing tool controller has: its text and the shown character count. */
export interface ToolInput {
  controller: TextEditingController;
  /** Characters shown by the counter (at most the input limit). */
  charCount: number;
  setCharCount(count: number): void;
}

/** The dictation fields every writing tool controller has. */
export interface DictationState extends ToolInput {
  isListening: boolean;
  speechAvailable: boolean;
  setListening(listening: boolean): void;
  setSpeechAvailable(available: boolean): void;
}
