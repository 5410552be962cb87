import { makeObservable, observable, action } from 'mobx';
import { Nav } from '@/framework/navigator';
import { Kit } from '@/utils/kit';

/**
 * The pairing help page: once the parent confirms the steps it closes with the result true,
 * on which the search page that opened it scans again.
 */
export class WifiHelpController {
  done = false;

  constructor() {
    makeObservable(this, { done: observable, setDone: action });
  }

  setDone(value: boolean): void {
    this.done = value;
  }

  startConnect(): void {
    if (this.done !== true) {
      Kit.showToast('请先完成上述操作');
      return;
    }
    Nav.back(true);
  }
}
