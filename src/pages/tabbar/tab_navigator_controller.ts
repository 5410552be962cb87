import { action, makeObservable, observable } from 'mobx';
import { startupHooks } from '@/utils/startup_hooks';
import { Utils } from '@/utils/utils';

export const TAB_COUNT = 3;

/** Which tab page the page view shows; others (the function page) may move it directly. */
export class TabPageController {
  page: number;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    if (!Number.isInteger(page) || page < 0 || page >= TAB_COUNT) return;
    if (page === this.page) return;
    this.page = page;
    for (const l of [...this.listeners]) l(page);
  }

  addListener(fn: (page: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export class TabNavigatorController {
  readonly pageController = new TabPageController(0);
  currentIndex = 0;
  /** ARGB FF8A8D9C */
  readonly unselectedColor = '#8a8d9c';
  /** ARGB F0000000 */
  readonly selectedColor = '#000000f0';

  private readonly stopFollowing: () => void;

  constructor() {
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action, onTap: action });
    // Whoever moves the page view, the bar follows it.
    this.stopFollowing = this.pageController.addListener((page) => this.setCurrentIndex(page));
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  onTap(index: number): void {
    if ((index === 1 || index === 2) && !Utils.isLogin) {
      startupHooks.toLoginPage(false);
      return;
    }
    this.pageController.jumpToPage(index);
    this.setCurrentIndex(index);
  }

  onClose(): void {
    this.stopFollowing();
  }
}
