import { action, makeObservable, observable } from 'mobx';

/** The text of one input, kept outside the component so that it survives rebuilds. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.setText('');
  }
}
