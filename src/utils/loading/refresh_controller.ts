import { action, makeObservable, observable } from 'mobx';
import { afterFirstFrame, type Cancel } from '@/framework/scheduling';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
/** `armed`: pulled past the end, a release loads. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed' | 'armed';

/** An operation of the list; `true` or nothing means there is no more data to load. */
export type RefreshCallback = () => Promise<boolean | null | void | undefined>;

/**
 * Ionic starts a refresh while the finger is still down once a pull passes `pullMax`; with this
 * as `pullMax` a pull of any length waits for the release instead.
 */
export const PULL_MAX_NEVER = 100_000;

/** The pull-to-refresh component's own Chinese texts. */
export const RefreshTexts = {
  idleRefresh: '下拉刷新',
  canRefresh: '松开开始刷新数据',
  refreshing: '刷新中…',
  refreshCompleted: '刷新成功',
  refreshFailed: '刷新失败',
  idleLoading: '上拉加载',
  canLoading: '松开加载更多',
  loading: '加载中…',
  loadFailed: '加载失败',
} as const;

/** The header and footer states of one refreshable list. */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  private pending = new Set<Cancel>();

  constructor() {
    makeObservable<RefreshController, 'setFooter'>(this, {
      header: observable,
      footer: observable,
      setFooter: action,
      refreshCompleted: action,
      refreshFailed: action,
      resetNoData: action,
    });
  }

  /** A pull-down: runs `onRefresh`, then completes the header whatever happened. */
  async runRefresh(onRefresh: RefreshCallback): Promise<void> {
    this.setHeader('refreshing');
    try {
      const noMore = await onRefresh();
      if (noMore !== false) this.nextFrame('noMore');
    } catch {
      this.refreshFailed();
    }
    this.refreshCompleted();
    this.resetNoData();
  }

  /** A pull-up at the end of the list. */
  async runLoading(onLoading?: RefreshCallback | null): Promise<void> {
    this.setFooter('loading');
    try {
      const noMore = onLoading ? await onLoading() : true;
      this.nextFrame(noMore === false ? 'idle' : 'noMore');
    } catch {
      this.nextFrame('failed');
    }
  }

  refreshCompleted(): void {
    this.header = 'completed';
  }

  refreshFailed(): void {
    this.header = 'failed';
  }

  /** Back from the no-more-data state to idle; any other state stays. */
  resetNoData(): void {
    if (this.footer === 'noMore') this.footer = 'idle';
  }

  dispose(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }

  private setHeader(state: HeaderState): void {
    action(() => {
      this.header = state;
    })();
  }

  private setFooter(state: FooterState): void {
    this.footer = state;
  }

  private nextFrame(state: FooterState): void {
    const cancel = afterFirstFrame(() => {
      this.pending.delete(cancel);
      this.setFooter(state);
    });
    this.pending.add(cancel);
  }
}
