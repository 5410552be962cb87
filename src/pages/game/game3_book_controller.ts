import { observable } from 'mobx';
import { MORE_BOOKS, SHELF_BOOKS } from './game3_data';

type BookMap = Record<string, string>;

/**
 * The AI-teacher shelf. A class of its own, not the book tab's controller of the same name:
 * the registry keys by class, so both can be registered at once.
 */
export class BookController {
  readonly shelfBooks: BookMap[];
  readonly moreBooks: BookMap[];

  constructor() {
    this.shelfBooks = observable.array(
      SHELF_BOOKS.map((b) => ({ ...b })),
      { deep: false },
    );
    this.moreBooks = observable.array(
      MORE_BOOKS.map((b) => ({ ...b })),
      { deep: false },
    );
  }
}
