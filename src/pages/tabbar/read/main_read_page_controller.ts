import { makeObservable, observable, runInAction } from 'mobx';
import { BooksModel } from '@/api/books_model';
import type { BoosDataList, ReadNameData } from '@/models/book_models';
import { AppStatusMixin } from '@/utils/loading/app_status_mixin';

/** One category with its books, in the order of the books reply. */
export interface BookSection {
  readonly id: number | null;
  readonly name: string;
  readonly books: readonly BoosDataList[];
}

/**
 * The books under their categories, in the order of the categories reply. Categories are told
 * apart by id, so two of one name keep their own books; a repeated id keeps its first position
 * and takes the later entry. A book whose category id matches no category is left out.
 */
export function groupBooks(
  categories: readonly ReadNameData[],
  books: readonly BoosDataList[] | null,
): Map<number | null, BookSection> {
  const sections = new Map<number | null, BookSection>();
  for (const category of categories) {
    const id = category.id;
    sections.set(id, {
      id,
      name: category.name ?? '',
      books: (books ?? []).filter((b) => b.categoryId === id),
    });
  }
  return sections;
}

/** The reading-along part of the reading tab: the picture books by category. */
export class MainReadPageController extends AppStatusMixin() {
  /** Category id to its section; null until the first load has ended. */
  booksByCategory: Map<number | null, BookSection> | null = null;

  constructor() {
    super();
    makeObservable(this, { booksByCategory: observable.ref });
  }

  async statusLoadData(): Promise<void> {
    const categories = await BooksModel.getRspCategories();
    // No data is a failed request (the wrapper's error body): the error view offers a retry.
    if (categories === null) throw new Error('the categories reply has no data');
    const books = await BooksModel.getBooksList();
    if (books.data === null) throw new Error('the books reply has no data');
    const grouped = groupBooks(categories, books.data.data);
    runInAction(() => {
      this.booksByCategory = grouped;
    });
  }
}
