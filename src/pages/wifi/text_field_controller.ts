import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, owned by a controller. */
export class TextFieldController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.text = text;
  }

  dispose(): void {
    this.disposed = true;
  }
}
