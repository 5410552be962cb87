import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { BooksModel, type SortOrder } from '@/api/books_model';
import { CursesModel } from '@/api/curses_model';
import { DeviceModel } from '@/api/device_model';
import { BooksDetailData } from '@/models/book_models';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { describe, load, submit, UNKNOWN_ERROR_TEXT } from '@/utils/request';
import type { PageState } from '@/widgets/kit/page_frame';
import { UnboundDevicePopup } from '@/widgets/popup/unbound_device_popup';
import { ReadController } from './read_controller';
import { startFailureText } from './read_start';

export type ReadListTab = 0 | 1 | 2;

const START_KEY = 'readListStart';

/** The device-detail reply by which the server says that no robot is bound to the account. */
const NO_ROBOT_CODE = 404;

/**
 * What the robot check found: a robot, the server's own "no robot" answer, or neither yet (not
 * answered, or failed: a failure says nothing about a robot).
 */
export type RobotCheck = 'checking' | 'bound' | 'none' | 'failed';

/** A book's chapters in the companion-reading flow; a tap starts one on the robot. */
export class ReadListController {
  /** 'bound' once the device detail answers 200 with data; never set back. */
  robot: RobotCheck = 'checking';
  /** Why the last robot check failed. */
  robotError = '';
  /** The book's detail: loading, loaded, or failed before it ever loaded (then a retry). */
  state: PageState = { status: 'loading' };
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
  private checking: Promise<void> | null = null;
  private confirming = false;

  constructor() {
    makeObservable<ReadListController, 'applyDetail'>(this, {
      robot: observable,
      robotError: observable,
      state: observable.ref,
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
      applyDetail: action,
    });
  }

  get isBound(): boolean {
    return this.robot === 'bound';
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
    // A route opened without its map, or without a book id, loads nothing more and stays empty.
    if (!Nav.arguments) {
      runInAction(() => (this.state = { status: 'ready' }));
      return;
    }
    const id: unknown = Nav.args(Routes.readListRoute).id;
    runInAction(() => {
      this.bookId = typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
      if (this.bookId <= 0) this.state = { status: 'ready' };
    });
    void this.getBooksPlayStatus();
    void this.getHistory();
    if (this.bookId > 0) void this.getBooksDetail();
  }

  /** Asks whether a robot is bound; a call while one is asking waits for that one. */
  getDeviceDetail(): Promise<void> {
    this.checking ??= this.checkRobot().finally(() => (this.checking = null));
    return this.checking;
  }

  private async checkRobot(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), 'device detail');
    runInAction(() => {
      if (r.ok && r.data) {
        this.robot = 'bound';
      } else if (this.robot !== 'bound') {
        if (!r.ok && r.reply?.code === NO_ROBOT_CODE) {
          this.robot = 'none';
        } else {
          this.robot = 'failed';
          this.robotError = r.ok ? UNKNOWN_ERROR_TEXT : r.message;
        }
      }
    });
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
    if (r.ok && r.data) this.applyDetail(r.data);
    else if (this.state.status !== 'ready') {
      // Never loaded: the failure with a retry, not an empty book. A later reload that fails
      // leaves the book as it was.
      const error = r.ok ? UNKNOWN_ERROR_TEXT : r.message;
      runInAction(() => (this.state = { status: 'error', error, retry: () => this.retryDetail() }));
    }
  }

  private applyDetail(detail: BooksDetailData): void {
    this.detail = detail;
    this.currentChapterId = detail.lastPlayed?.chapterId ?? 0;
    this.currentTitle = detail.lastPlayed?.title ?? '';
    this.state = { status: 'ready' };
  }

  private retryDetail(): Promise<void> {
    runInAction(() => (this.state = { status: 'loading' }));
    return this.getBooksDetail();
  }

  setTab(index: ReadListTab): void {
    this.tabIndex = index;
  }

  toggleViewMode(): void {
    this.isDesc = !this.isDesc;
    void this.getBooksDetail();
  }

  /**
   * Starts a chapter on the robot. Only the server's own "no robot" answer shows the pairing
   * popup; a check not answered yet or failed is asked again, and a failure is told as such.
   */
  async readBook(chapterId: string, title: string): Promise<void> {
    if (this.robot === 'checking' || this.robot === 'failed') {
      if (this.confirming) return;
      this.confirming = true;
      const close = Kit.showLoading();
      try {
        await this.getDeviceDetail();
      } finally {
        close();
        this.confirming = false;
      }
    }
    if (this.robot === 'none') {
      UnboundDevicePopup.showUnboundDevicePopup();
      return;
    }
    if (this.robot !== 'bound') {
      Kit.showToast(this.robotError || UNKNOWN_ERROR_TEXT);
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
