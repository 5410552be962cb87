import { action, makeObservable, observable } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { Kit } from '@/utils/kit';
import { FAILED_TEXT } from './robot_texts';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The user setting "auto_install": install new firmware by itself while the robot is idle. */
export class FirmwareController {
  autoInstall = false;

  constructor() {
    makeObservable(this, { autoInstall: observable, setAutoInstall: action });
  }

  onInit(): void {
    void this.getUserConfig();
  }

  async getUserConfig(): Promise<void> {
    try {
      const reply = await UsersViewModel.getUserConfig();
      if (reply.code !== 200) return;
      action(() => {
        this.autoInstall = reply.data?.autoInstall ?? false;
      })();
    } catch (e) {
      console.log(`获取用户设置失败: ${describe(e)}`);
    }
  }

  /** The switch moves at once; a write the server does not take puts it back. */
  setAutoInstall(value: boolean): void {
    const before = this.autoInstall;
    this.autoInstall = value;
    void this.updateUserConfig().then((saved) => {
      if (!saved && this.autoInstall === value) {
        action(() => {
          this.autoInstall = before;
        })();
      }
    });
  }

  /** Sends the current value; true when the server took it. */
  async updateUserConfig(): Promise<boolean> {
    try {
      const reply = await UsersViewModel.updateUserConfig({ auto_install: this.autoInstall });
      if (reply.code === 200) return true;
      Kit.showToast(reply.message ?? '');
    } catch (e) {
      console.log(`更新用户设置失败: ${describe(e)}`);
      Kit.showToast(FAILED_TEXT);
    }
    return false;
  }
}
