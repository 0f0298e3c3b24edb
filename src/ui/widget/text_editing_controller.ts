import { action, makeObservable, observable } from 'mobx';

/** Holds a field's text; owned by the page that shows the field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  /** Sets the text from code; the field's change callback is not called. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
