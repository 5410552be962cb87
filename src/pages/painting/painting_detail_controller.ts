/*
 * Takes the picture's address from the route arguments and, on request, downloads the picture and
 * hands its bytes to the gallery. The outcome reaches the user as a toast, so callers need not
 * handle a failed download or store themselves. The address must be read by onInit before a save
 * can succeed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { getGallerySaver, type GallerySaver } from '@/platform/gallery';
import { Routes } from '@/routes/route_names';
import { Kit, loadingTask } from '@/utils/kit';
import { describe } from '@/utils/request';
import { downloadPicture } from './painting_download';

/** One painting, shown whole, and saving it to the gallery. */
export class PaintingDetailController {
  readonly scope = new Scope();
  /** The picture's full web address. */
  imgKey = '';
  private saving = false;

  constructor(
    private readonly gallery: () => GallerySaver = getGallerySaver,
    private readonly download: (address: string) => Promise<Uint8Array> = downloadPicture,
  ) {
    // Only the address is observable; the saving flag is a plain guard that no view can react to.
    makeObservable(this, { imgKey: observable });
  }

  onInit(): void {
    const imgKey = Nav.args(Routes.paintingDetailRoute).imgKey;
    if (typeof imgKey === 'string') {
      runInAction(() => {
        this.imgKey = imgKey;
      });
    }
  }

  /** Downloads the picture and stores it; the overlay blocks the page meanwhile. */
  async saveImage(): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap in the same tick is already turned away.
    this.saving = true;
    try {
      await this.runSave();
    } finally {
      this.saving = false;
    }
  }

  private async runSave(): Promise<void> {
    await loadingTask(
      async () => {
        const bytes = await this.download(this.imgKey);
        const result = await this.gallery().saveImage(bytes);
        // A missing result counts as a failure, just like one without isSuccess.
        if (result?.isSuccess === true) Kit.showToast('保存成功');
        else Kit.showToast(result?.errorMessage ? `保存失败: ${result.errorMessage}` : '保存失败');
      },
      {
        error: (e) => {
          console.log(`❌ painting save failed: ${describe(e)}`);
          Kit.showToast(`保存失败: ${describe(e)}`);
        },
      },
    );
  }
}
