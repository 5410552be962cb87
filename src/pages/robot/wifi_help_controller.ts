import { makeObservable, observable, action } from 'mobx';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { BluetoothController } from '@/pages/bluetooth/bluetooth_controller';
import { Kit } from '@/utils/kit';

/** The pairing help page: once the parent confirms the steps, the search page scans again. */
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
    registry.tryFind(BluetoothController)?.initScan(false);
    Nav.back();
  }
}
