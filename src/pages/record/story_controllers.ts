/*
 * Loads the list of children's stories and the single story of the detail page. In both
 * controllers onInit starts a request that sets the loading state, awaits `load` and then writes
 * data and state in one action, so observers see them change together. A failed result becomes an
 * error state whose retry runs the same request again.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { StoriesViewModel } from '@/api/stories_view_model';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { StorieDetailData, type StorieDataItem } from '@/models/story_models';
import { Routes } from '@/routes/route_names';
import { load } from '@/utils/request';
import type { PageState } from '@/widgets/kit/page_frame';
import { NO_RECORD_TEXT, recordId } from './record_detail_controller';

/** The children's stories, all in one request. */
export class StoryRecordController {
  readonly scope = new Scope();
  storyList: readonly StorieDataItem[] = [];
  state: PageState = { status: 'loading' };

  constructor() {
    // With observable.ref just a new reference is noticed, so the list and the state must be
    // replaced, not changed in place.
    makeObservable(this, { storyList: observable.ref, state: observable.ref });
  }

  get isLoading(): boolean {
    return this.state.status === 'loading';
  }

  onInit(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    runInAction(() => {
      this.state = { status: 'loading' };
    });
    const r = await load(() => StoriesViewModel.getStoriesList(), 'stories');
    runInAction(() => {
      if (!r.ok) {
        this.state = { status: 'error', error: r.message, retry: () => this.getList() };
        return;
      }
      // Stored before the state, which is derived from its length. A reply without data counts as
      // empty.
      this.storyList = r.data?.data ?? [];
      this.state = { status: this.storyList.length === 0 ? 'empty' : 'ready' };
    });
  }
}

/** One story with its paragraphs. */
export class StoryDetailController {
  readonly scope = new Scope();
  /**
   * Stays 0 until onInit has read the route; getDetailData sends whatever is here.
   */
  id = 0;
  detail = new StorieDetailData();
  state: PageState = { status: 'loading' };

  constructor() {
    makeObservable(this, { id: observable, detail: observable.ref, state: observable.ref });
  }

  /**
   * An unusable id ends in an error without a retry, and no request is sent.
   */
  onInit(): void {
    const id = recordId(Nav.args(Routes.storyDetailRoute));
    runInAction(() => {
      if (id === null) this.state = { status: 'error', error: NO_RECORD_TEXT };
      else this.id = id;
    });
    if (id !== null) void this.getDetailData();
  }

  async getDetailData(): Promise<void> {
    runInAction(() => {
      this.state = { status: 'loading' };
    });
    const r = await load(() => StoriesViewModel.getStoriesDetail(this.id), 'story');
    runInAction(() => {
      if (!r.ok) {
        this.state = { status: 'error', error: r.message, retry: () => this.getDetailData() };
        return;
      }
      if (r.data) this.detail = r.data;
      this.state = { status: 'ready' };
    });
  }
}
