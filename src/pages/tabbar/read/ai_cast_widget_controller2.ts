import { action, makeObservable, observable, runInAction } from 'mobx';
import { BooksModel } from '@/api/books_model';
import { Nav } from '@/framework/navigator';
import type { Rsp } from '@/models/api_response';
import {
  BookCourseModel,
  type BookCastData,
  type BookCastModel,
  type BookCourseData,
} from '@/models/book_models';
import { Routes } from '@/routes/route_names';
import { Kit, loadingTask } from '@/utils/kit';
import { AppStatusMixin } from '@/utils/loading/app_status_mixin';
import { errorText } from '@/utils/request';
import { Utils } from '@/utils/utils';
import { TabController } from '@/widgets/kit/tab_pager';

/** One subject of the textbooks reply, told apart by its position there (two may share a name). */
export interface CastSubject {
  readonly key: number;
  readonly name: string;
  readonly books: readonly BookCastData[];
}

export function groupSubjects(groups: readonly BookCastModel[]): Map<number, CastSubject> {
  const map = new Map<number, CastSubject>();
  groups.forEach((g, key) => map.set(key, { key, name: g.subject ?? '', books: g.data ?? [] }));
  return map;
}

/** The textbook of `subject` to show after a subject choice: the same grade if it has one. */
export function bookForSubject(
  subject: CastSubject | null,
  current: BookCastData | null,
): BookCastData | null {
  const books = subject?.books ?? [];
  const grade = current?.grade ?? null;
  return books.find((b) => (b.grade ?? null) === grade) ?? books[0] ?? null;
}

/**
 * The AI-cast part of the reading tab and its chapter page: subjects, the chosen textbook, its
 * chapters, the sort flag and the chapter being cast.
 */
export class AiCastWidgetController2 extends AppStatusMixin() {
  castBooks: readonly BookCastModel[] = [];
  chapterModel: BookCourseModel | null = null;
  isAsc = true;
  subjectMap: ReadonlyMap<number, CastSubject> = new Map();
  selectedSubject: CastSubject | null = null;
  selectedBook: BookCastData | null = null;
  tabController: TabController | null = null;
  nowCasting: BookCourseData | null = null;

  // Each load takes a number; only the latest one may store its chapters.
  private loadSeq = 0;
  private latestLoad: Promise<void> = Promise.resolve();
  private stopFollowingTabs: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      castBooks: observable.ref,
      chapterModel: observable.ref,
      isAsc: observable,
      subjectMap: observable.ref,
      selectedSubject: observable.ref,
      selectedBook: observable.ref,
      tabController: observable.ref,
      nowCasting: observable.ref,
      openBook: action,
      sortChange: action,
      switchCat: action,
      chooseBook: action,
    });
  }

  statusLoadData(): Promise<void> {
    const load = this.loadOnce(++this.loadSeq);
    this.latestLoad = load;
    return load;
  }

  private async loadOnce(seq: number): Promise<void> {
    try {
      runInAction(() => {
        this.chapterModel = null;
      });
      if (this.castBooks.length === 0) await this.loadSubjects();
      runInAction(() => {
        this.selectedSubject ??= this.subjectMap.values().next().value ?? null;
        this.selectedBook ??= this.selectedSubject?.books[0] ?? null;
      });
      this.update();
      const book = this.selectedBook;
      // A subject without textbooks has no chapters to ask for.
      const model = book ? await BooksModel.getCastCourse(book.id) : null;
      if (seq !== this.loadSeq) return await this.newerLoad();
      // No chapter list at all is a failed request (the wrapper's error body): the card offers a retry.
      if (model && model.data === null) throw new Error('the chapters reply has no chapter list');
      runInAction(() => {
        this.chapterModel = model;
        // The server sends ascending order, so the label must say so.
        this.isAsc = true;
      });
    } catch (e) {
      if (seq !== this.loadSeq) return await this.newerLoad();
      throw e;
    }
  }

  /** A superseded load ends with the latest one, so the spinner stays until its chapters come. */
  private async newerLoad(): Promise<void> {
    await this.latestLoad.catch(() => undefined);
  }

  private async loadSubjects(): Promise<void> {
    const groups = await BooksModel.getCastbooks();
    // Nothing to show is a failure: castBooks stays empty, so the next load asks again.
    if (groups.length === 0) throw new Error('the textbooks reply has no subjects');
    if (this.castBooks.length > 0) return;
    runInAction(() => {
      this.castBooks = groups;
      this.subjectMap = groupSubjects(groups);
      if (!this.tabController) {
        const tabs = new TabController(this.subjectMap.size, 0);
        this.stopFollowingTabs = tabs.addListener((index) => this.followTab(index));
        this.tabController = tabs;
      }
    });
  }

  private followTab(index: number): void {
    const subject = this.subjectMap.get(index);
    if (subject) runInAction(() => (this.selectedSubject = subject));
  }

  /** A textbook row: its subject and textbook become the chosen ones and the chapter page opens. */
  openBook(subject: CastSubject, book: BookCastData): void {
    this.selectedSubject = subject;
    this.nowCasting = null;
    this.selectedBook = book;
    void Nav.toNamed(Routes.aiCastDetails, { data: book });
    void this.statusRefresh();
  }

  /** The grade picker's choice (the textbook already shown loads again). */
  chooseBook(book: BookCastData): void {
    this.selectedBook = book;
    void this.statusRefresh();
  }

  /** The subject picker's choice: its textbook of the same grade, else its first one. */
  switchCat(subject: CastSubject): void {
    this.selectedSubject = subject;
    this.selectedBook = bookForSubject(subject, this.selectedBook);
    void this.statusRefresh();
  }

  sortChange(): void {
    this.isAsc = !this.isAsc;
    const m = this.chapterModel;
    if (m?.data) this.chapterModel = new BookCourseModel({ ...m, data: [...m.data].reverse() });
    this.update();
  }

  async aiCast(chapter: BookCourseData): Promise<void> {
    await loadingTask(
      () => BooksModel.castChapters(chapter.id, (envelope) => this.onCastReply(envelope, chapter)),
      {
        error: (e) => Kit.showToast(errorText(e)),
      },
    );
  }

  private onCastReply(envelope: Rsp | null, chapter: BookCourseData): void {
    if (!envelope || envelope.code !== 200) {
      Kit.showToast(errorText(envelope));
      return;
    }
    runInAction(() => {
      const before = this.nowCasting;
      const m = this.chapterModel;
      // The chapter cast before this one becomes "上次播放" (once a second one is cast).
      if (m && before && before.id !== (m.lastChapter?.id ?? null) && before.id !== chapter.id) {
        this.chapterModel = new BookCourseModel({ ...m, lastChapter: before });
      }
      this.nowCasting = chapter;
    });
    this.update();
    Kit.showToast('投屏成功');
  }

  formatDuration(seconds: number): string {
    return Utils.formatDuration(seconds);
  }

  onClose(): void {
    this.stopFollowingTabs?.();
    this.tabController?.dispose();
  }
}
