import { action, makeObservable, observable } from 'mobx';

export const NAME_MAX_LENGTH = 15;

/** Characters as a person counts them (an emoji with its modifiers is one). */
function characters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter)
    return [...new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  return Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The text of the rename field. A change past the limit is refused when the field is full, and
 * cut to the limit otherwise (a paste, or what an input method hands over at once). A saved name
 * longer than the limit (the server takes longer ones) can still be shortened.
 */
export class NameFieldController {
  text = '';

  constructor(readonly maxLength = NAME_MAX_LENGTH) {
    makeObservable(this, { text: observable, setText: action, input: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  input(text: string): void {
    const chars = characters(text);
    const current = characterCount(this.text);
    if (chars.length <= this.maxLength || chars.length < current) this.text = text;
    else if (current < this.maxLength) this.text = chars.slice(0, this.maxLength).join('');
  }
}
