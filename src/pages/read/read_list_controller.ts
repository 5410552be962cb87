import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { BooksModel, type SortOrder } from '@/api/books_model';
import { CursesModel } from '@/api/curses_model';
import { DeviceModel } from '@/api/device_model';
import { BooksDetailData } from '@/models/book_models';
import { Routes } from '@/routes/route_names';
import { describe, load, submit } from '@/utils/request';
import { UnboundDevicePopup } from '@/widgets/popup/unbound_device_popup';
import { ReadController } from './read_controller';
import { startFailureText } from './read_start';

export type ReadListTab = 0 | 1 | 2;

const START_KEY = 'readListStart';

/** A book's chapters in the companion-reading flow; a tap starts one on the robot. */
export class ReadListController {
  /** Set once the device detail answers 200 with data; never set back. */
  isBound = false;
  tabIndex: ReadListTab = 0;
  bookId = 0;
  detail: BooksDetailData = BooksDetailData.fromJson({});
  isDesc = true;
  currentChapterId = 0;
  currentTitle = '';
  /** A chapter was started from this page: the play bar says "正在播放：". */
  startedHere = false;
  showLastHeard = true;
  page = 1;

  constructor() {
    makeObservable(this, {
      isBound: observable,
      tabIndex: observable,
      bookId: observable,
      detail: observable.ref,
      isDesc: observable,
      currentChapterId: observable,
      currentTitle: observable,
      startedHere: observable,
      showLastHeard: observable,
      page: observable,
      setTab: action,
      toggleViewMode: action,
    });
  }

  get sortOrder(): SortOrder {
    return this.isDesc ? 'desc' : 'asc';
  }

  /** The label names the other order, the one a tap asks for: "正序" over the descending list. */
  get orderLabel(): string {
    return this.isDesc ? '正序' : '倒序';
  }

  get chapterCount(): number {
    return this.detail.chapters?.length ?? 0;
  }

  /** The play bar shows on "简介" for the loaded book once the robot has read it. */
  get showsPlayBar(): boolean {
    return this.tabIndex === 1 && this.detail.lastPlayed !== null && this.detail.id === this.bookId;
  }

  onInit(): void {
    void this.getDeviceDetail();
    // A route opened without its map loads nothing more.
    if (!Nav.arguments) return;
    const id: unknown = Nav.args(Routes.readListRoute).id;
    this.bookId = typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
    void this.getBooksPlayStatus();
    void this.getHistory();
    if (this.bookId > 0) void this.getBooksDetail();
  }

  async getDeviceDetail(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), 'device detail');
    if (r.ok && r.data) runInAction(() => (this.isBound = true));
  }

  /** Asked at start like the other pages of the flow; nothing here shows it. */
  async getBooksPlayStatus(): Promise<void> {
    await load(() => BooksModel.getBooksPlayStatus(), 'play status');
  }

  async getHistory(): Promise<void> {
    try {
      const body = (await BooksModel.getHistory(this.page, this.bookId)).data;
      if (isJsonObject(body) && body.code === 200) {
        console.log('---------------');
        console.log(JSON.stringify(body.data));
      }
    } catch (e) {
      console.log(`❌ history failed: ${describe(e)}`);
    }
  }

  async getBooksDetail(): Promise<void> {
    const r = await load(() => BooksModel.getBooksDetail(this.bookId, this.sortOrder), 'book detail');
    if (!r.ok || !r.data) return;
    const detail = r.data;
    runInAction(() => {
      this.detail = detail;
      this.currentChapterId = detail.lastPlayed?.chapterId ?? 0;
      this.currentTitle = detail.lastPlayed?.title ?? '';
    });
  }

  setTab(index: ReadListTab): void {
    this.tabIndex = index;
  }

  toggleViewMode(): void {
    this.isDesc = !this.isDesc;
    void this.getBooksDetail();
  }

  /** Starts a chapter on the robot; without a robot the popup shows and nothing is sent. */
  async readBook(chapterId: string, title: string): Promise<void> {
    if (!this.isBound) {
      UnboundDevicePopup.showUnboundDevicePopup();
      return;
    }
    const bookId = this.detail.id;
    const reply = await submit(
      () => CursesModel.booksRead(bookId === null ? '' : String(bookId), chapterId),
      {
        key: START_KEY,
        failure: startFailureText,
      },
    );
    if (!reply) return;
    const started = Number(chapterId);
    runInAction(() => {
      this.currentChapterId = Number.isSafeInteger(started) ? started : 0;
      this.showLastHeard = false;
      this.currentTitle = title;
      this.startedHere = true;
    });
    // The companion-reading page below reloads its play bar a little later, on its own timer.
    if (bookId !== null) registry.tryFind(ReadController)?.getPlayDataLater(bookId);
  }
}
