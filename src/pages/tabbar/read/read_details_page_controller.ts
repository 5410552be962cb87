import { action, makeObservable, observable, runInAction } from 'mobx';
import { BooksModel } from '@/api/books_model';
import { DeviceModel } from '@/api/device_model';
import { Nav } from '@/framework/navigator';
import type { Rsp } from '@/models/api_response';
import {
  BooksDetailData,
  BooksDetailMode,
  BoosDataList,
  LastPlayed,
  type Chapters,
} from '@/models/book_models';
import { Routes } from '@/routes/route_names';
import { Kit, loadingTask } from '@/utils/kit';
import { AppSoundMixin } from '@/utils/loading/app_sound_mixin';
import { AppStatusMixin } from '@/utils/loading/app_status_mixin';
import { errorText } from '@/utils/request';

/** The robot's agent type that "停止" switches back to (the API has no other stop). */
export const STOP_AGENT_TYPE = 1;

const showError = (e: unknown) => Kit.showToast(errorText(e));

/** One reading-along book: its description and chapters, started and stopped on the robot. */
export class ReadDetailsPageController extends AppSoundMixin(AppStatusMixin()) {
  book: BoosDataList | null = null;
  /** 0 "简介", 1 "故事". */
  tabIndex = 1;
  detail: BooksDetailMode | null = null;
  isAsc = true;
  /** The chapter this page last started on the robot; forgotten with the page. */
  nowPlaying: LastPlayed | null = null;

  // The route's arguments, read while the page is built.
  private readonly routeArgs = Nav.arguments;

  constructor() {
    super();
    makeObservable(this, {
      book: observable.ref,
      tabIndex: observable,
      detail: observable.ref,
      isAsc: observable,
      nowPlaying: observable.ref,
      setTab: action,
      sortChange: action,
    });
  }

  async statusLoadData(): Promise<void> {
    const args = this.routeArgs;
    if (args === undefined || args === null) throw new Error('the book page has no arguments');
    const item = (args as { item?: unknown }).item ?? null;
    if (item !== null && !(item instanceof BoosDataList)) throw new TypeError('the item is not a book');
    runInAction(() => {
      this.book = item;
    });
    const detail = await BooksModel.getBooksDetail(item?.id ?? 0, 'asc');
    // A reply without data (the wrapper's error body, an unknown book) is a failed load.
    if (detail.data === null) throw new Error(errorText(detail));
    runInAction(() => {
      this.detail = detail;
      this.isAsc = true;
    });
  }

  get chapters(): readonly Chapters[] {
    return this.detail?.data?.chapters ?? [];
  }

  isNowPlaying(chapter: Chapters): boolean {
    return this.nowPlaying !== null && this.nowPlaying.chapterId === chapter.id;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  /** The last-played box: starts that chapter again when it is in the list. */
  castLastPlayed(): Promise<void> {
    const id = this.detail?.data?.lastPlayed?.chapterId ?? null;
    const chapter = id === null ? undefined : this.chapters.find((c) => c.id === id);
    return chapter ? this.castStory(chapter) : Promise.resolve();
  }

  async castStory(chapter: Chapters): Promise<void> {
    await loadingTask(
      () =>
        BooksModel.castStory(this.book?.id ?? null, chapter.id, (envelope) =>
          this.onStarted(envelope, chapter),
        ),
      { error: showError },
    );
  }

  private onStarted(envelope: Rsp, chapter: Chapters): void {
    if (envelope.code !== 200) {
      Kit.showToast(errorText(envelope));
      return;
    }
    runInAction(() => {
      const before = this.nowPlaying;
      const data = this.detail?.data;
      // The chapter that was playing becomes "上次播放", unless it already is or starts again.
      if (
        this.detail &&
        data &&
        before &&
        before.chapterId !== (data.lastPlayed?.chapterId ?? null) &&
        before.chapterId !== chapter.id
      ) {
        this.detail = new BooksDetailMode({
          ...this.detail,
          data: new BooksDetailData({ ...data, lastPlayed: before }),
        });
      }
      this.nowPlaying = new LastPlayed({ chapterId: chapter.id, title: chapter.title ?? '' });
    });
    this.update();
  }

  async cancelStory(chapter: Chapters): Promise<void> {
    if (!this.isNowPlaying(chapter)) return;
    await loadingTask(
      async () => {
        const device = await DeviceModel.getDeviceDetailInfo();
        const id = device.code === 200 ? (device.data?.id ?? null) : null;
        if (id === null) {
          Kit.showToast('获取设备信息失败');
          return;
        }
        await DeviceModel.switchAgent(id, STOP_AGENT_TYPE, (envelope) => this.onStopped(envelope));
      },
      { error: showError },
    );
  }

  private onStopped(envelope: Rsp): void {
    if (envelope.code !== 200) {
      Kit.showToast(envelope.message || '停止播放失败');
      return;
    }
    runInAction(() => {
      this.nowPlaying = null;
    });
    Kit.showToast('已停止播放');
    this.update();
  }

  sortChange(): void {
    this.isAsc = !this.isAsc;
    const d = this.detail;
    if (d?.data?.chapters) {
      const data = new BooksDetailData({ ...d.data, chapters: [...d.data.chapters].reverse() });
      this.detail = new BooksDetailMode({ ...d, data });
    }
    this.update();
  }
}

/** Opens a book's page from the list. */
export function openReadDetails(book: BoosDataList): void {
  void Nav.toNamed(Routes.readDetailsRoute, { item: book });
}
