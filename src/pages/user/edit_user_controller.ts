import { makeAutoObservable, runInAction } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { isJsonObject } from '@/codec/json_codec';
import { ownEntry } from '@/framework/own_entry';
import { registry } from '@/framework/registry';
import { getImagePicker, type PickedImage } from '@/platform/image_picker';
import { GlobalConfigService } from '@/services/global_config_service';
import { BottomSheetItem, Kit } from '@/utils/kit';
import { describe, load } from '@/utils/request';
import avatarDefault from '@/widgets/assets/avatar_default.svg';

export const Texts = {
  empty: '请输入内容',
  saved: '保存成功',
  tooLarge: '图片大小超过限制，请重新选择',
  uploadFailed: '图片上传失败',
  saveFailed: '修改失败',
} as const;

/** The nickname and avatar of the signed-in account. */
export class EditUserController {
  /** The largest picture taken, in KB of 1024 bytes. */
  readonly maxImageKb = 5000;
  readonly globalConfig: GlobalConfigService = registry.find(GlobalConfigService);
  defaultAvatar: string = avatarDefault;
  pickedImagePath = '';
  currentAvatar = '';
  loadedNickname = '';
  name = '';
  isLoading = true;
  /** Why the user could not be read; the form is not offered then. */
  loadError: string | null = null;
  /** A save is running: another tap on "保存" does nothing. */
  saving = false;
  private picked: PickedImage | null = null;
  private loaded = false;
  /** A save that ends after the parent left closes nothing else. */
  private readonly entry = ownEntry();

  constructor() {
    makeAutoObservable<this, 'picked' | 'loaded' | 'entry'>(this, {
      globalConfig: false,
      maxImageKb: false,
      picked: false,
      loaded: false,
      entry: false,
    });
  }

  onInit(): void {
    void this.getUserInfo();
  }

  onClose(): void {
    this.picked?.release();
    this.picked = null;
  }

  setName(text: string): void {
    this.name = text;
  }

  /**
   * Loads the user. A failure of the first load is shown in place of the form (an empty nickname
   * would read as the user's own); a later one keeps the form.
   */
  async getUserInfo(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    const r = await load(() => UsersViewModel.getUserInfo(), 'user');
    runInAction(() => {
      if (!r.ok && !this.loaded) this.loadError = r.message;
      if (r.ok) {
        this.loaded = true;
        this.name = r.data?.nickname ?? '';
        this.loadedNickname = this.name;
        const avatar = r.data?.avatar;
        if (avatar) this.currentAvatar = avatar;
      }
      this.isLoading = false;
    });
  }

  showBottomSheet(): void {
    Kit.showBottomSheet([
      new BottomSheetItem('上传头像', '#333333', (close) => {
        void this.pickImage();
        close();
      }),
    ]);
  }

  async pickImage(): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await getImagePicker().pickFromGallery();
    } catch (e) {
      console.log(`❌ gallery: ${describe(e)}`);
      return;
    }
    if (!image) return;
    if (image.size / 1024 > this.maxImageKb) {
      // Refused: the picture already shown stays, and only the refused one is let go.
      image.release();
      Kit.showToast(Texts.tooLarge);
      return;
    }
    const picked = image;
    const previous = this.picked;
    runInAction(() => {
      this.picked = picked;
      this.pickedImagePath = picked.path;
    });
    previous?.release();
  }

  /** Uploads a picked picture; its stored name, or null after a failure (already shown). */
  private async uploadPicked(picked: PickedImage): Promise<string | null> {
    Kit.showLoading();
    const r = await load(async () => CommonModel.upload('avatar.png', await picked.read()), 'avatar upload');
    Kit.closeAllLoading();
    const data = r.ok ? r.data : null;
    const filename = isJsonObject(data) ? data.filename : null;
    // A 200 without the stored name gives the save nothing to send.
    if (typeof filename !== 'string' || filename === '') {
      Kit.showToast(Texts.uploadFailed);
      return null;
    }
    return filename;
  }

  /** One save at a time: a second tap while one runs would send a second update. */
  async updateUserInfo(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private async save(): Promise<void> {
    const name = this.name.trim();
    if (name === '') {
      Kit.showToast(Texts.empty);
      return;
    }
    const picked = this.picked;
    if (name === this.loadedNickname && !picked) {
      this.entry.close();
      Kit.showToast(Texts.saved);
      return;
    }
    let avatar = this.currentAvatar;
    if (picked) {
      const uploaded = await this.uploadPicked(picked);
      if (uploaded === null) return;
      avatar = uploaded;
    }
    // A web address is the picture the server has already: '' keeps it.
    if (avatar.startsWith('http')) avatar = '';
    const r = await load(() => UsersViewModel.updateUserInfo(name, avatar), 'user update');
    if (!r.ok) {
      Kit.showToast(r.reply?.message || Texts.saveFailed);
      return;
    }
    if (r.data === null) return;
    this.globalConfig.setUser(r.data);
    await this.getUserInfo();
    Kit.showToast(Texts.saved);
    this.entry.close();
  }
}
