import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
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
  /** The server's list has been shown once: before that nothing may be edited or saved. */
  loaded = false;
  /** Why the first load failed, shown with a retry in place of the rows. */
  loadError: string | null = null;
  /** A save (and the reload after it) is running: the rows hold still until it ends. */
  saving = false;

  constructor() {
    makeObservable(this, {
      isEditing: observable,
      loaded: observable,
      loadError: observable,
      saving: observable,
      changeWeight: action,
      setRoleStrength: action,
      deleteRole: action,
      updateData: action,
    });
  }

  onInit(): void {
    void this._getUserPromptsList();
  }

  /** Rows may be changed: the list is the server's and no save is running. */
  get editable(): boolean {
    return this.loaded && !this.saving;
  }

  /**
   * Loads the rows under the overlay. A failed first load shows its reason with a retry (a save
   * then would replace the server's list with whatever was added); a later one keeps the rows
   * and says why in a toast.
   */
  async _getUserPromptsList(): Promise<void> {
    const close = Kit.showLoading();
    const r = await load(() => UsersViewModel.getUserPromptsList(), 'topic weights');
    close();
    if (!r.ok) {
      if (this.loaded) Kit.showToast(r.message);
      else runInAction(() => (this.loadError = r.message));
      return;
    }
    runInAction(() => {
      this.roleList.replace((r.data ?? []).map((item) => RoleModel.fromServer(item)));
      this.loaded = true;
      this.loadError = null;
    });
  }

  /** A slider moved: the row takes the value and shows its delete control. */
  changeWeight(row: RoleModel, weight: number): void {
    if (!this.editable) return;
    row.weight = weight;
    row.isEdited = true;
  }

  /** A slider was released. */
  setRoleStrength(): void {
    if (!this.editable) return;
    this.isEditing = true;
  }

  deleteRole(row: RoleModel): void {
    if (!this.editable) return;
    this.roleList.replace(this.roleList.filter((r) => r.topicId !== row.topicId));
  }

  /** Topics picked in the catalogue go on top, unsaved. */
  updateData(topics: readonly Partial<TopicMap>[]): void {
    if (!this.editable) return;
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
    if (!this.editable) return;
    const prompts = this.savedWeights();
    // The reload replaces every row: a slider moved meanwhile would snap back unsaved.
    runInAction(() => (this.saving = true));
    try {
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
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** Asks first; a refused reset leaves the question open with the reason in a toast. */
  resetToDefault(): void {
    if (!this.editable) return;
    Kit.showDialog((close) => void this.confirmReset(close), '确认', RESET_MESSAGE, RESET_TITLE);
  }

  private async confirmReset(closeDialog: () => void): Promise<void> {
    const reset = await submit(() => UsersViewModel.resetUserPrompts(), { overlay: false, key: 'roleReset' });
    if (!reset) return;
    runInAction(() => (this.isEditing = false));
    void this._getUserPromptsList();
    closeDialog();
  }
}
