import { action, makeObservable, observable } from 'mobx';
import { UsersViewModel } from '@/api/users_view_model';
import { load, submit } from '@/utils/request';
import { FAILED_TEXT, failureText } from './robot_texts';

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
    const r = await load(() => UsersViewModel.getUserConfig(), '获取用户设置');
    if (!r.ok) return;
    action(() => {
      this.autoInstall = r.data?.autoInstall ?? false;
    })();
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
    const reply = await submit(() => UsersViewModel.updateUserConfig({ auto_install: this.autoInstall }), {
      overlay: false,
      failure: failureText(FAILED_TEXT),
    });
    return reply !== null;
  }
}
