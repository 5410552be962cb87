import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { ReportsViewModel } from '@/api/reports_view_model';
import { Nav } from '@/framework/navigator';
import { getGallerySaver, type GallerySaver } from '@/platform/gallery';
import { getPermissions, type Permissions } from '@/platform/permissions';
import { Routes } from '@/routes/route_names';
import { describe } from '@/utils/request';
import { Dialogs } from '@/widgets/kit/dialogs';
import { boxesAtEnd, htmlCapture, scrollToEnd, type CapturedPicture, type PageCapture } from './page_capture';
import { RecordDetailController } from './record_detail_controller';

export const SAVE_TITLE = '提示';
const PIXEL_RATIO = 2;
const ATTEMPTS = 3;
const QR_SETTLE_MS = 500;
const RETRY_PAUSE_MS = 200;

export interface GrowthSaveDeps {
  capture: PageCapture;
  gallery: () => GallerySaver;
  permissions: () => Permissions;
}

const platformDeps: GrowthSaveDeps = {
  capture: htmlCapture,
  gallery: getGallerySaver,
  permissions: getPermissions,
};

/** A diary, and saving the page as shown, with the app's QR code, as a picture in the gallery. */
export class GrowthController extends RecordDetailController {
  /** The page body (bar and scrolling content) that a save renders. */
  readonly boundaryKey = createRef<HTMLDivElement>();
  /** True while the picture is taken: the QR images show. */
  isSaving = false;
  private running = false;
  /** The record before the server's: no diary to save yet. */
  private readonly emptyDetail = this.detail;

  constructor(private readonly deps: GrowthSaveDeps = platformDeps) {
    super((id) => ReportsViewModel.getGrowthDetail(id), Routes.growthRoute);
    makeObservable<GrowthController, 'setSaving'>(this, { isSaving: observable, setSaving: action });
  }

  /** Only a diary that has loaded is saved: a picture of the spinner or the error is no diary. */
  get canSave(): boolean {
    return this.state.status === 'ready' && this.detail !== this.emptyDetail;
  }

  /**
   * Started by the save button; tells its outcome in a notice. A tap while one runs, or before the
   * diary has loaded, does nothing.
   */
  async saveAsImage(): Promise<void> {
    if (this.running || !this.canSave) return;
    this.running = true;
    let closeDialog: (() => void) | null = null;
    const done = (message: string) => {
      this.setSaving(false);
      closeDialog?.();
      closeDialog = null;
      Nav.showSnackbar(SAVE_TITLE, message);
    };
    try {
      const status = await this.deps.permissions().request('storage');
      if (status !== 'granted') return done('需要存储权限才能保存图片');
      closeDialog = Dialogs.progress('growthSaveProgress');
      // A page scrolled to its end keeps showing its end once the QR footer has grown it.
      const atEnd = this.boundaryKey.current ? boxesAtEnd(this.boundaryKey.current) : [];
      this.setSaving(true);
      if (!(await this.scope.delay(QR_SETTLE_MS))) return;
      const layer = this.boundaryKey.current;
      if (!layer) return done('无法获取页面内容');
      scrollToEnd(atEnd);
      const picture = await this.capture(layer);
      this.setSaving(false);
      if (picture === 'closed') return;
      if (!picture) return done('生成图片失败');
      let bytes: Uint8Array | null;
      try {
        bytes = await picture.png();
      } catch (e) {
        console.log(`❌ diary picture encoding failed: ${describe(e)}`);
        return done('图片格式转换失败');
      }
      if (!bytes || bytes.length === 0) return done('图片数据为空');
      const result = await this.deps
        .gallery()
        .saveImage(bytes, { quality: 100, name: `成长日记_${Date.now()}` });
      done(result?.isSuccess === true ? '保存成功' : '保存失败');
    } catch (e) {
      console.log(`❌ diary save failed: ${describe(e)}`);
      done(`保存失败: ${describe(e)}`);
    } finally {
      this.setSaving(false);
      // Left while saving: nothing to tell.
      (closeDialog as (() => void) | null)?.();
      this.running = false;
    }
  }

  /** Up to three renderings, 200 ms apart after each failure; 'closed' once the page is gone. */
  private async capture(layer: HTMLElement): Promise<CapturedPicture | null | 'closed'> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        return await this.deps.capture.render(layer, PIXEL_RATIO);
      } catch (e) {
        console.log(`⚠️ diary capture ${attempt} failed: ${describe(e)}`);
        if (!(await this.scope.delay(RETRY_PAUSE_MS))) return 'closed';
      }
    }
    return null;
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }
}
