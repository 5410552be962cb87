import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { registry } from '@/framework/registry';
import type { PromptsData, PromptsItem } from '@/models/common_models';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { describe, load } from '@/utils/request';
import { RoleController } from './role_controller';
import { DEFAULT_WEIGHT, type RoleModel, type TopicMap } from './role_model';

/** One pick of the catalogue; picks are told apart by the topic's id. */
export class SelectedChip {
  constructor(
    readonly title: string,
    readonly id: number,
    readonly category: string,
  ) {}
}

/** A group shows unless it has an item list whose every item is already on the topic page. */
export function groupShown(group: PromptsData): boolean {
  return group.data === null || group.data.some((item) => item.selected !== true);
}

/** A chip shows unless its topic is already on the topic page. */
export function chipShown(item: PromptsItem): boolean {
  return item.selected !== true;
}

export function pickButtonText(count: number): string {
  return `已选 ${count}个 去调节`;
}

/** The topic catalogue: picks topics not yet on the topic page and hands them over. */
export class RoleContentController {
  readonly selectedChips: IObservableArray<SelectedChip> = observable.array<SelectedChip>([], {
    deep: false,
  });
  readonly promptsList: IObservableArray<PromptsData> = observable.array<PromptsData>([], { deep: false });
  /** The topic page's own rows, read when the catalogue loads. */
  roleList: readonly RoleModel[] = [];
  private readonly own = ownEntry();

  constructor() {
    makeObservable(this, { toggleChip: action });
  }

  onInit(): void {
    this.roleList = Nav.args(Routes.roleContentRoute).roleList ?? [];
    void this._getPromptsList();
  }

  async _getPromptsList(): Promise<void> {
    const close = Kit.showLoading();
    const r = await load(() => CommonModel.getPromptsList(), 'topic catalogue');
    close();
    if (!r.ok) {
      Kit.showToast(r.message);
      return;
    }
    const onPage = new Set(this.roleList.map((row) => row.topicId));
    const groups = r.data ?? [];
    for (const group of groups) {
      for (const item of group.data ?? []) item.selected = item.id !== null && onPage.has(item.id);
    }
    runInAction(() => this.promptsList.replace(groups));
  }

  isPicked(id: number): boolean {
    return this.selectedChips.some((c) => c.id === id);
  }

  toggleChip(title: string, id: number, category: string): void {
    const pick = this.selectedChips.find((c) => c.id === id);
    if (pick) this.selectedChips.remove(pick);
    else this.selectedChips.push(new SelectedChip(title, id, category));
  }

  /** The picks as topics at the default weight, in pick order. */
  topicMaps(): TopicMap[] {
    return this.selectedChips.map((c) => ({
      topic_id: c.id,
      weight: DEFAULT_WEIGHT,
      category: c.category,
      title: c.title,
    }));
  }

  async submit(): Promise<void> {
    // A second tap while the catalogue closes hands nothing over again.
    if (!this.own.isOpen) return;
    if (this.selectedChips.length === 0) {
      Kit.showToast('请至少选择一个内容');
      return;
    }
    this.sendDataAndReturn(this.topicMaps());
  }

  sendDataAndReturn(topics: TopicMap[]): void {
    try {
      const page = registry.tryFind(RoleController);
      if (!page) throw new Error('the topic page is not open');
      page.updateData(topics);
    } catch (e) {
      console.log(`❌ topic hand-over failed: ${describe(e)}`);
      Kit.showToast('操作失败,请稍后重试');
      return;
    }
    this.own.close();
  }
}
