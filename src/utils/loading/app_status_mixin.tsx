import type { ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { IonIcon } from '@/widgets/ionic/icon';
import { alertCircle } from 'ionicons/icons';
import { AppUi } from '@/widgets/app_ui';
import '@/widgets/widgets.css';
import { errorText } from '@/utils/request';
import { callBase, ControllerBase, type AbstractCtor } from './mixin_base';

export const ERROR_RED = '#FF5252';

/**
 * Loading, error and content states of a page controller, as observable fields. A reload keeps
 * the content on screen until it ends (the loading flag shows only the first time).
 * Hosts annotate their own fields with `makeObservable` (MobX's auto variant refuses subclasses).
 */
export function AppStatusMixin<TBase extends AbstractCtor>(Base: TBase = ControllerBase as unknown as TBase) {
  abstract class AppStatus extends Base {
    /** A load started by `statusRefresh` is running. */
    isLoading = false;
    /** The last load failed. */
    isError = false;
    /** A load has succeeded once. */
    statusLoaded = false;
    /** Why the last load failed, in the parent's words; null after a success. */
    statusErrorText: string | null = null;
    /** Bumped by `update()`, for views that draw fields the host keeps unobserved. */
    statusVersion = 0;

    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        isLoading: observable,
        isError: observable,
        statusLoaded: observable,
        statusErrorText: observable,
        statusVersion: observable,
        update: action,
        statusOnError: action,
      });
    }

    /** The page's whole load; throws when it fails. */
    abstract statusLoadData(): Promise<void>;

    /** Redraws the views bound to this controller. */
    update(): void {
      this.statusVersion++;
    }

    onInit(): void {
      void this.statusRefresh();
      callBase(Base, 'onInit', this);
    }

    async statusRefresh(): Promise<void> {
      runInAction(() => {
        this.isError = false;
        this.isLoading = true;
      });
      try {
        await this.statusLoadData();
        runInAction(() => {
          this.isLoading = false;
          this.statusLoaded = true;
          this.statusErrorText = null;
        });
        this.update();
      } catch (e) {
        runInAction(() => {
          this.isLoading = false;
          this.statusErrorText = errorText(e);
        });
        console.log(`❌ page load failed: ${e instanceof Error ? e.message : String(e)}`);
        this.statusOnError();
      }
    }

    /**
     * The pull-down's action: `statusRefresh`, then a throw of the failure's text when it failed,
     * so the refresh header tells the outcome instead of reading "刷新成功" over the error view.
     */
    async statusPullRefresh(): Promise<void> {
      await this.statusRefresh();
      if (this.isError) throw new Error(this.statusErrorText ?? errorText(null));
    }

    statusOnError(): void {
      this.isError = true;
      this.statusLoaded = false;
      this.update();
    }

    /** Content once loaded: a reload keeps it on screen until it ends. */
    get isNormal(): boolean {
      void this.statusVersion;
      return !this.isError && (!this.isLoading || this.statusLoaded);
    }

    /** What the page shows instead of its content: the spinner, or the error view. */
    statusOtherWidget(): ReactNode {
      void this.statusVersion;
      return this.isError ? this.statusErrorWidget() : AppUi.loadingWidget();
    }

    statusErrorWidget(): ReactNode {
      return (
        <div className="status-error" data-testid="status-error">
          <IonIcon icon={alertCircle} aria-label="加载失败" style={{ fontSize: 40, color: ERROR_RED }} />
        </div>
      );
    }
  }
  return AppStatus;
}
