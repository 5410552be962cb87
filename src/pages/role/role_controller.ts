import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav, type StackEntry } from '@/framework/navigator';
import { Kit } from '@/utils/kit';
import { load, submit } from '@/utils/request';
import { RoleModel, type TopicMap } from './role_model';

export const RESET_TITLE = '确认恢复默认？';
export const RESET_MESSAGE = '清空全部偏好设置，恢复至默认引导';

/** The conversation-topic page: one weighted row per topic, saved to the server as one list. */
export class RoleController {
  /** One array for the page's life: the catalogue reads this very list. */
  readonly roleList: IObservableArray<RoleModel> = observable.array<RoleModel>([], { deep: false });
  isEditing = false;

  constructor() {
    makeObservable(this, {
      isEditing: observable,
      changeWeight: action,
      setRoleStrength: action,
      deleteRole: action,
      updateData: action,
    });
  }

  onInit(): void {
    void this._getUserPromptsList();
  }

  /** Loads the rows under the overlay; a failure keeps the rows and says why. */
  async _getUserPromptsList(): Promise<void> {
    const close = Kit.showLoading();
    const r = await load(() => UsersViewModel.getUserPromptsList(), 'topic weights');
    close();
    if (!r.ok) {
      Kit.showToast(r.message);
      return;
    }
    runInAction(() => this.roleList.replace((r.data ?? []).map((item) => RoleModel.fromServer(item))));
  }

  /** A slider moved: the row takes the value and shows its delete control. */
  changeWeight(row: RoleModel, weight: number): void {
    row.weight = weight;
    row.isEdited = true;
  }

  /** A slider was released. */
  setRoleStrength(): void {
    this.isEditing = true;
  }

  deleteRole(row: RoleModel): void {
    this.roleList.replace(this.roleList.filter((r) => r.topicId !== row.topicId));
  }

  /** Topics picked in the catalogue go on top, unsaved. */
  updateData(topics: readonly Partial<TopicMap>[]): void {
    this.roleList.replace([...topics.map((t) => RoleModel.fromTopic(t)), ...this.roleList]);
    this.isEditing = true;
  }

  /** The save body: every row in display order, weights as whole numbers. */
  savedWeights(): { topic_id: number; weight: number }[] {
    return this.roleList.map((r) => ({ topic_id: r.topicId, weight: Math.trunc(r.weight) }));
  }

  /**
   * Sends the whole list. Only a saved list leaves the editing state; a failed one keeps the
   * edits and the "完成" button, with the reason in a toast.
   */
  async saveChanges(): Promise<void> {
    const prompts = this.savedWeights();
    const saved = await submit(() => UsersViewModel.updateUserPrompts(prompts), {
      overlay: false,
      key: 'roleSave',
    });
    if (!saved) return;
    runInAction(() => {
      this.isEditing = false;
      for (const r of this.roleList) r.isEdited = false;
    });
    await this._getUserPromptsList();
  }

  /** Asks first; a refused reset leaves the question open with the reason in a toast. */
  resetToDefault(): void {
    Kit.showDialog(
      () => void this.confirmReset(() => dialog && Nav.closeEntry(dialog)),
      '确认',
      RESET_MESSAGE,
      RESET_TITLE,
    );
    // The dialog just opened: closed by its own entry, never whatever lies on top then.
    const dialog: StackEntry | undefined = Nav.top;
  }

  private async confirmReset(closeDialog: () => void): Promise<void> {
    const reset = await submit(() => UsersViewModel.resetUserPrompts(), { overlay: false, key: 'roleReset' });
    if (!reset) return;
    runInAction(() => (this.isEditing = false));
    void this._getUserPromptsList();
    closeDialog();
  }
}
