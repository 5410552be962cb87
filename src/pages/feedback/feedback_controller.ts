import { makeAutoObservable, observable, runInAction } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { isJsonObject } from '@/codec/json_codec';
import { ownEntry } from '@/framework/own_entry';
import { Scope } from '@/framework/scope';
import type { FeedbackList } from '@/models/topic_models';
import { getImagePicker, type PickedImage } from '@/platform/image_picker';
import { BottomSheetItem, Kit } from '@/utils/kit';
import { describe, load, UNKNOWN_ERROR_TEXT } from '@/utils/request';
import type { PageState } from '@/widgets/kit/page_frame';

export const MAX_IMAGES = 4;
/** A picture may have at most this many KB (bytes / 1024). */
export const MAX_IMAGE_KB = 7000;
export const MAX_CONTENT_CHARS = 255;
/** A new submission starts at least this long after the last one started. */
export const RESUBMIT_GAP_MS = 2000;
export const CLOSE_AFTER_MS = 1000;
/** The part name every picture is uploaded under. */
export const UPLOAD_FILE_NAME = '01.png';

export const FeedbackTexts = {
  tooMany: '已达到最大图片数量限制',
  tooLarge: '图片大小超过限制，请重新选择',
  empty: '请输入内容',
  uploadFailed: '图片上传失败',
  sent: '提交成功',
  sendFailed: '提交失败',
  pickFailed: '选择图片失败',
} as const;

/** The stored name of an upload reply's data, or null when it has none. */
function storedName(data: unknown): string | null {
  const name = isJsonObject(data) ? data.filename : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The feedback form (text and up to four pictures) and the user's earlier reports. */
export class FeedbackController {
  readonly scope = new Scope();
  content = '';
  pickedImages: PickedImage[] = [];
  /** The stored names of the current submission's uploads, in upload order. */
  uploadedImages: string[] = [];
  tabIndex = 0;
  readonly maxImages = MAX_IMAGES;
  records: FeedbackList[] = [];
  /** The records' load: they show once 'ready'; a failure's text is kept to be shown. */
  recordsState: PageState = { status: 'loading' };
  isSubmitting = false;
  /** When the last submission started (ms since the epoch). */
  lastSubmitTime: number | null = null;
  /** The report was sent: the form takes nothing more while the page closes. */
  sent = false;
  /** The delayed close closes this page, never a sheet or page opened meanwhile. */
  private readonly entry = ownEntry();

  constructor() {
    makeAutoObservable<this, 'entry'>(this, {
      scope: false,
      entry: false,
      pickedImages: observable.shallow,
      records: observable.ref,
      recordsState: observable.ref,
    });
  }

  onInit(): void {
    void this.getFeedbackList();
  }

  setContent(text: string): void {
    if (this.sent) return;
    this.content = text.slice(0, MAX_CONTENT_CHARS);
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  /** The records; a failure is shown as one, never as "no records". */
  async getFeedbackList(): Promise<void> {
    runInAction(() => (this.recordsState = { status: 'loading' }));
    const r = await load(() => UsersViewModel.getFeedbackList(), 'feedback list');
    runInAction(() => {
      if (r.ok) {
        this.records = r.data?.data ?? [];
        this.recordsState = { status: 'ready' };
      } else {
        this.recordsState = { status: 'error', error: r.message, retry: () => this.getFeedbackList() };
      }
    });
  }

  /** The add tile: several pictures from the gallery at once. */
  async pickImage(): Promise<void> {
    if (this.sent) return;
    let chosen: PickedImage[];
    try {
      chosen = await getImagePicker().pickManyFromGallery();
    } catch (e) {
      console.log(`❌ gallery: ${describe(e)}`);
      Kit.showToast(FeedbackTexts.pickFailed);
      return;
    }
    if (chosen.length === 0) {
      console.log('No images selected');
      return;
    }
    // The page may have closed (or sent its report) while the gallery was open.
    if (this.scope.closed || this.sent) {
      for (const file of chosen) file.release();
      return;
    }
    this.addPicked(chosen);
  }

  /** Adds the chosen pictures in order, skipping oversized ones, up to the limit. */
  addPicked(files: readonly PickedImage[]): void {
    for (const [i, file] of files.entries()) {
      if (this.pickedImages.length >= this.maxImages) {
        Kit.showToast(FeedbackTexts.tooMany);
        for (const dropped of files.slice(i)) dropped.release();
        return;
      }
      if (file.size / 1024 <= MAX_IMAGE_KB) {
        this.pickedImages.push(file);
      } else {
        Kit.showToast(FeedbackTexts.tooLarge);
        file.release();
      }
    }
  }

  removeImage(index: number): void {
    if (this.sent) return;
    if (index >= 0 && index < this.pickedImages.length) this.pickedImages.splice(index, 1)[0].release();
  }

  onClose(): void {
    for (const file of this.pickedImages) file.release();
  }

  /** The tile's sheet: "删除" drops the picture. */
  showBottomSheet(index: number): void {
    if (this.sent) return;
    Kit.showBottomSheet([
      new BottomSheetItem('删除', '#FF3B30', (close) => {
        this.removeImage(index);
        close();
      }),
    ]);
  }

  /**
   * Uploads the pictures one after another, then posts the report. Only a sent report closes
   * the page (a second later); any failure keeps the text and the pictures for another try.
   */
  async submit(): Promise<void> {
    if (this.sent) return;
    const now = Date.now();
    if (this.lastSubmitTime !== null && now - this.lastSubmitTime < RESUBMIT_GAP_MS) return;
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.lastSubmitTime = now;
    try {
      await this.send();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private async send(): Promise<void> {
    if (this.content.trim() === '') {
      Kit.showToast(FeedbackTexts.empty);
      return;
    }
    const content = this.content;
    const images = [...this.pickedImages];
    runInAction(() => (this.uploadedImages = []));
    for (const image of images) {
      const r = await load(async () => CommonModel.upload(UPLOAD_FILE_NAME, await image.read()), 'upload');
      if (!r.ok) {
        // A reply that came is a refused upload; anything thrown gets the error mapping's text.
        Kit.showToast(r.reply === null ? r.message : FeedbackTexts.uploadFailed);
        return;
      }
      const name = storedName(r.data);
      if (name === null) {
        console.log('❌ upload reply without a file name');
        Kit.showToast(UNKNOWN_ERROR_TEXT);
        return;
      }
      runInAction(() => this.uploadedImages.push(name));
    }
    const posted = await load(() => UsersViewModel.feedback(content, this.uploadedImages), 'feedback');
    if (!posted.ok) {
      Kit.showToast(posted.reply === null ? posted.message : FeedbackTexts.sendFailed);
      return;
    }
    runInAction(() => (this.sent = true));
    Kit.showToast(FeedbackTexts.sent);
    this.scope.after(CLOSE_AFTER_MS, () => this.entry.close());
  }
}
