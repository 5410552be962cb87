import { action, makeObservable, observable } from 'mobx';

/** The AI search demonstration: which of its two views shows. */
export class AiSearchController {
  /** False shows the search view, true the fixed results. */
  showResults = false;

  constructor() {
    makeObservable(this, { showResults: observable, onSubmitted: action, clear: action });
  }

  /** Any text of at least one character (spaces count) shows the results; "" changes nothing. */
  onSubmitted(text: string): void {
    if (text.length > 0) this.showResults = true;
  }

  /** Back to the search view, whose field starts empty again. */
  clear(): void {
    this.showResults = false;
  }
}
