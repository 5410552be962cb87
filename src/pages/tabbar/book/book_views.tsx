import { demoCover } from './demo_covers';
import type { ListBook } from './book_data';

/** A demo cover by its asset path, cropped to fill its box. */
export function DemoCover({ path, className }: { path: string; className?: string }) {
  return (
    <img src={demoCover(path)} alt="" className={`book-cover-img ${className ?? ''}`} data-asset={path} />
  );
}

/** A reading-list row: cover, title with the age tag, a three-line blurb. */
export function ListBookRow({ book, inert }: { book: ListBook; inert?: boolean }) {
  const content = (
    <>
      <DemoCover path={book.cover} className="book-row-cover" />
      <div className="book-row-text">
        <div className="book-row-head">
          <span className="book-row-title">{`《${book.title}》`}</span>
          <span className="book-age-tag">{book.age}</span>
        </div>
        <div className="book-row-blurb">{book.blurb}</div>
      </div>
    </>
  );
  if (inert) {
    return (
      <div className="book-row" data-testid="book-row">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="book-row book-press" data-testid="book-row">
      {content}
    </button>
  );
}
