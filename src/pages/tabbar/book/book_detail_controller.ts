/*
 * Holds the texts of the detail page and starts a book on request. Fields begin with the defaults,
 * onInit overlays the book from the route, and startPlay later sends that book's id.
 */
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { CursesModel } from '@/api/curses_model';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { submit } from '@/utils/request';
import { startFailureText } from '@/pages/read/read_start';
import { DETAIL_DEFAULTS, type Book } from './book_data';

const START_KEY = 'bookDetailStart';

/** One demo book's detail; "立即开讲" asks the robot to start talking about it. */
export class BookDetailController {
  private _book: Book | null = null;
  cover = DETAIL_DEFAULTS.cover;
  title = DETAIL_DEFAULTS.title;
  author = DETAIL_DEFAULTS.author;
  readonly wordCount = DETAIL_DEFAULTS.wordCount;
  readonly readPercent = DETAIL_DEFAULTS.readPercent;
  introduction = DETAIL_DEFAULTS.introduction;
  summary = DETAIL_DEFAULTS.summary;
  ending = DETAIL_DEFAULTS.ending;
  outline: readonly string[] = DETAIL_DEFAULTS.outline;

  constructor() {
    // The private _book has to be named in the type argument for makeObservable to accept it. The
    // word count and read percentage are left out because they never change.
    makeObservable<BookDetailController, '_book'>(this, {
      _book: observable.ref,
      cover: observable,
      title: observable,
      author: observable,
      introduction: observable,
      summary: observable,
      ending: observable,
      outline: observable.ref,
      onInit: action,
    });
  }

  /** The book the page shows; null when the route came without one. */
  get book(): Book | null {
    return this._book;
  }

  onInit(): void {
    const book = Nav.args(Routes.bookDetailRoute).book;
    if (!book) return;
    this._book = book;
    this.title = book.title;
    console.log(book.introduction);
    // An empty introduction, summary or ending keeps its default text, while title, author,
    // outline and cover are taken over as they are.
    if (book.introduction) this.introduction = book.introduction;
    if (book.summary) this.summary = book.summary;
    if (book.ending) this.ending = book.ending;
    this.author = book.author;
    this.outline = book.outline;
    this.cover = book.cover;
  }

  /** "立即开讲": one request at a time; the reply decides the toast. */
  async startPlay(): Promise<void> {
    // Without a book the id is empty, so the user gets a toast and no request is sent.
    const id = this._book?.id ?? '';
    if (!id) {
      Kit.showToast('书籍信息获取失败');
      return;
    }
    await submit(() => CursesModel.booksRead(id, '1'), {
      key: START_KEY,
      overlay: false,
      success: '开始聊书',
      failure: startFailureText,
    });
  }
}
