import { createRef } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DistributionsModel } from '@/api/distributions_model';
import { screen } from '@/framework/screen';
import { FXActivityData, StatisticsData } from '@/models/commission_models';
import { getGallerySaver, type GallerySaver } from '@/platform/gallery';
import { getPermissions } from '@/platform/permissions';
import type { WeChatImage } from '@/platform/wechat';
import { Kit } from '@/utils/kit';
import { describe, load } from '@/utils/request';
import { Utils } from '@/utils/utils';
import { WeChatSDK } from '@/utils/wechat_sdk';
import { centredPoster, htmlPosterCapture, type PosterCapture } from './poster_capture';
import { CAPTURE_RATIO } from './poster_layout';

export const NO_SHARE_IMAGE_TEXT = '没有可分享的图片';
export const NEED_STORAGE_TEXT = '需要存储权限才能保存图片';
export const SAVED_TEXT = '图片已保存到相册';
export const SAVE_FAILED_TEXT = '图片保存失败';
export const POSTER_LOADING_TEXT = '海报正在加载，请稍后再保存';
export const POSTER_FAILED_TEXT = '海报加载失败，无法保存';

export interface CommissionDeps {
  capture: PosterCapture;
  gallery: () => GallerySaver;
}

const platformDeps: CommissionDeps = { capture: htmlPosterCapture, gallery: getGallerySaver };

/** The figures before any reply: 0 but for the total, which the page never shows. */
export function initialStatistics(): StatisticsData {
  return new StatisticsData({ freezeBalance: 0, balance: 0, totalRevenue: 0, totalBalance: null });
}

const initialActivity = () => new FXActivityData({ id: 0, name: '', desc: '', images: [] });

/** A network image for WeChat, with the file suffix of its address ("" when it has none). */
export function networkImage(url: string): WeChatImage {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { url, suffix: dot > 0 ? name.slice(dot) : '' };
}

/** Whether a share or save leaves the share dialog open or closes it. */
export type DialogOutcome = 'close' | 'stay';

/** The commission figures, the campaign's rules and posters, and sharing or saving a poster. */
export class CommissionController {
  /** The poster's index in the campaign's images that the carousel shows. */
  currentIndex = 0;
  /** The address of the poster last chosen with "立即分享". */
  currentImageUrl = '';
  shareCode = '';
  activity: FXActivityData = initialActivity();
  statistics: StatisticsData = initialStatistics();
  /** The image prepared for the WeChat shares. */
  shareImage: WeChatImage | null = null;
  /** The carousel's box, captured when a poster is saved. */
  readonly posterKey = createRef<HTMLDivElement>();
  /** A save is under way: another tap waits for it to end. */
  private saving = false;

  constructor(private readonly deps: CommissionDeps = platformDeps) {
    makeObservable(this, {
      currentIndex: observable,
      currentImageUrl: observable,
      shareCode: observable,
      activity: observable.ref,
      statistics: observable.ref,
      setCurrentIndex: action,
      _showShareDialog: action,
    });
  }

  onInit(): void {
    void this._getDistributionsInfo();
    void this._getQrCode();
    void this._getActivity();
  }

  async _getDistributionsInfo(): Promise<void> {
    const r = await load(() => DistributionsModel.getDistributionsStatistics(), 'commission statistics');
    if (r.ok && r.data) runInAction(() => (this.statistics = r.data!));
  }

  async _getQrCode(): Promise<void> {
    const r = await load(() => DistributionsModel.getQrCode(), 'share code');
    if (!r.ok) {
      Kit.showToast(r.message);
      return;
    }
    const code = (r.data as { share_code?: unknown } | null)?.share_code;
    runInAction(() => (this.shareCode = typeof code === 'string' ? code : ''));
  }

  async _getActivity(): Promise<void> {
    const r = await load(() => DistributionsModel.getActivity(), 'commission activity');
    if (!r.ok || !r.data) return;
    const activity = r.data;
    runInAction(() => {
      this.activity = activity;
      if ((activity.images?.length ?? 0) > 2) this.currentIndex = 2;
    });
  }

  /** The campaign's poster addresses (none until it has loaded). */
  get images(): readonly string[] {
    return this.activity.images ?? [];
  }

  /** The carousel settled on another poster. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * "立即分享": takes the poster on show as the one to share. False when there is none, and the
   * share dialog does not open.
   */
  _showShareDialog(): boolean {
    const url = this.images[this.currentIndex];
    if (url === undefined) return false;
    this.currentImageUrl = url;
    if (url !== '') this.shareImage = networkImage(url);
    return true;
  }

  _shareImageToWeChat(): DialogOutcome {
    return this.share((image) => WeChatSDK.shareImageToChat(image));
  }

  _shareImageToWeChatMoments(): DialogOutcome {
    return this.share((image) => WeChatSDK.shareImageToMoments(image));
  }

  private share(start: (image: WeChatImage) => void): DialogOutcome {
    if (!this.shareImage) {
      Kit.showToast(NO_SHARE_IMAGE_TEXT);
      return 'stay';
    }
    start(this.shareImage);
    return 'close';
  }

  /**
   * Captures the carousel as it shows, crops its sides and saves it as a PNG in the gallery. Only
   * a poster that has shown is saved (a capture of its placeholder would be a blank picture), and
   * one save at a time.
   */
  async _saveImageToGallery(): Promise<DialogOutcome> {
    if (this.saving) return 'stay';
    // Without the box at all the save fails below, as any capture failure does.
    const layer = this.posterKey.current;
    const poster = layer ? centredPoster(layer) : null;
    if (poster === 'loading' || poster === 'failed') {
      Kit.showToast(poster === 'failed' ? POSTER_FAILED_TEXT : POSTER_LOADING_TEXT);
      return 'stay';
    }
    this.saving = true;
    try {
      return await this.saveShownPoster();
    } finally {
      this.saving = false;
    }
  }

  private async saveShownPoster(): Promise<DialogOutcome> {
    if ((await this.storageStatus()) !== 'granted' && (await Utils.perTopDialog('storage')) !== 'granted') {
      Kit.showToast(NEED_STORAGE_TEXT);
      return 'stay';
    }
    try {
      const layer = this.posterKey.current;
      if (!layer) throw new Error('the poster box is not on the page');
      const bytes = await this.deps.capture.capture(layer, CAPTURE_RATIO, screen.width);
      const result = await this.deps
        .gallery()
        .saveImage(bytes, { quality: 100, name: `poster_with_qr_${Date.now()}` });
      const saved = (result as { isSuccess?: unknown } | null | undefined)?.isSuccess;
      if (typeof saved !== 'boolean') throw new Error('the gallery gave no "isSuccess"');
      Kit.showToast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT);
      return saved ? 'close' : 'stay';
    } catch (e) {
      console.log(`❌ poster save failed: ${describe(e)}`);
      Kit.showToast(SAVE_FAILED_TEXT);
      return 'stay';
    }
  }

  private async storageStatus() {
    try {
      return await getPermissions().status('storage');
    } catch {
      return 'denied';
    }
  }
}
