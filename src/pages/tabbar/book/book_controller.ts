import { makeObservable, observable, action } from 'mobx';
import { demoBooks, type Book } from './book_data';

/** The book tab's shelf (not the AI-teacher shelf's controller of the same name). */
export class BookController {
  books: Book[] = [];

  constructor() {
    makeObservable(this, { books: observable.shallow, fetchBooks: action });
  }

  onInit(): void {
    this.fetchBooks();
  }

  fetchBooks(): void {
    this.books.splice(0, this.books.length, ...demoBooks());
  }
}

/** The store page's controller: registered with the page, read by nothing. */
export class BookStoreController {}
