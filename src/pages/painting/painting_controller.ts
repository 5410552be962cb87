import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import { makeObservable, observable, runInAction } from 'mobx';
import { DrawModel } from '@/api/draw_model';
import { Scope } from '@/framework/scope';
import type {
  RecentPaintingsList,
  RecentPaintingsMode,
  TodayPaintingsList,
  TodayPaintingsMode,
} from '@/models/drawing_models';
import { PagedList } from '@/utils/paged_list';
import { load } from '@/utils/request';
import { Dialogs } from '@/widgets/kit/dialogs';

/** The sheet the controller opens for a day; the page supplies it. */
export interface PaintingViews {
  daySheet(): ReactNode;
}

const TODAY_PAGE_SIZE = 10;

/** "没有更多数据了" under a list: every page is there, and more than one was asked for. */
export function isComplete(list: { hasMore: boolean; items: readonly unknown[]; page: number }): boolean {
  return !list.hasMore && list.items.length > 0 && list.page >= 2;
}

/**
 * The paintings gallery: the total, today's strip, the recent days (every page fetched in turn)
 * and the day sheet, paged as it is scrolled.
 */
export class PaintingController {
  readonly scope = new Scope();
  /** A full load (first load or refresh) is under way. */
  isLoading = true;
  total = 0;
  /** Today's local date as last sent to the server. */
  todayDate = '';
  todayPaintings: readonly TodayPaintingsList[] = [];
  /** Why the last full load stopped; null once one went through. */
  loadError: string | null = null;
  /** A full load has gone through once: a failed refresh keeps what is shown. */
  loadedOnce = false;
  readonly recent = new PagedList<RecentPaintingsList, RecentPaintingsMode>({
    fetch: (page, size) => DrawModel.getRecentPaintings(page, size),
    rows: (reply) => reply.data?.data,
    pageSize: 20,
    what: 'recent paintings',
  });
  /** The day the sheet shows. */
  sheetDate = '';
  readonly day = new PagedList<TodayPaintingsList, TodayPaintingsMode>({
    fetch: (page, size) => DrawModel.getTodayPaintings(page, size, this.sheetDate),
    rows: (reply) => reply.data?.data,
    pageSize: 20,
    what: 'day paintings',
  });
  /** A day sheet is opening or open: further taps on days are ignored. */
  private sheetBusy = false;

  constructor(
    private readonly views: PaintingViews,
    private readonly today: () => string = () => dayjs().format('YYYY-MM-DD'),
  ) {
    makeObservable(this, {
      isLoading: observable,
      total: observable,
      todayDate: observable,
      todayPaintings: observable.ref,
      loadError: observable,
      loadedOnce: observable,
      sheetDate: observable,
    });
  }

  get recentPaintings(): readonly RecentPaintingsList[] {
    return this.recent.items;
  }

  get datePaintings(): readonly TodayPaintingsList[] {
    return this.day.items;
  }

  onInit(): void {
    void this.loadData();
  }

  /** The total, today's paintings and the first page of recent days, one after the other. */
  async loadData(): Promise<boolean> {
    runInAction(() => {
      this.isLoading = true;
    });
    const ok =
      (await this.getDrawTotal()) && (await this.getTodayPaintings()) && (await this.getRecentPaintings());
    runInAction(() => {
      this.isLoading = false;
      if (ok) {
        this.loadError = null;
        this.loadedOnce = true;
      }
    });
    if (ok) void this.fillRecent();
    return ok;
  }

  async getDrawTotal(): Promise<boolean> {
    const r = await load(() => DrawModel.getDrawTotal(), 'painting total');
    runInAction(() => {
      if (!r.ok) {
        this.loadError = r.message;
        return;
      }
      const data = r.data as Record<string, unknown> | null;
      const total = data && typeof data === 'object' ? data.total : null;
      this.total = typeof total === 'number' && Number.isInteger(total) ? total : 0;
    });
    return r.ok;
  }

  async getTodayPaintings(): Promise<boolean> {
    const date = this.today();
    runInAction(() => {
      this.todayDate = date;
    });
    const r = await load(() => DrawModel.getTodayPaintings(1, TODAY_PAGE_SIZE, date), 'today paintings');
    runInAction(() => {
      if (r.ok) this.todayPaintings = r.data?.data ?? [];
      else this.loadError = r.message;
    });
    return r.ok;
  }

  /** The first page of recent days; the further ones follow by themselves (fillRecent). */
  async getRecentPaintings(): Promise<boolean> {
    const ok = await this.recent.refresh();
    if (!ok && this.recent.error) {
      runInAction(() => {
        this.loadError = this.recent.error;
      });
    }
    return ok;
  }

  /**
   * Asks for one page after the other until a short one, a failure (the grid offers a retry, which
   * runs this again) or a refresh, which drops a page still on its way.
   */
  async fillRecent(): Promise<void> {
    while (!this.scope.closed && this.recent.hasMore) {
      if (!(await this.recent.loadMore())) return;
    }
  }

  /** Pull to refresh: everything from page 1 again; throws when it failed, for the header. */
  async onRefresh(): Promise<void> {
    if (!(await this.scope.delay(1000))) return;
    if (!(await this.loadData())) throw new Error(this.loadError ?? '刷新失败');
  }

  /** Opens the sheet of a day once its first page is there; taps while one opens or shows are ignored. */
  async showDatePaintings(date: string): Promise<void> {
    if (this.sheetBusy) return;
    this.sheetBusy = true;
    try {
      runInAction(() => {
        this.sheetDate = date;
      });
      this.day.clear();
      await this.loadDatePaintings();
      if (this.scope.closed) return;
      await Dialogs.sheet(() => this.views.daySheet(), 'paintingDaySheet');
    } finally {
      this.sheetBusy = false;
    }
  }

  /** A first or further page of the day sheet. */
  loadDatePaintings(isLoadMore = false): Promise<boolean> {
    return isLoadMore ? this.day.loadMore() : this.day.refresh();
  }

  /** The day sheet may ask for its next page: shown, more to come, and none on its way. */
  get canLoadMoreDay(): boolean {
    return !this.day.loadingMore && this.day.hasMore && this.day.status === 'ready';
  }
}
