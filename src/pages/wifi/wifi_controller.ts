import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';

/** The Wi-Fi placeholder page: fixed rows that lead to the credentials page. */
export class WifiController {
  remoteId = '';

  onInit(): void {
    if (!Nav.arguments) {
      Kit.showToast('页面需要传入remoteId');
      return;
    }
    const { remoteId } = Nav.args(Routes.wifiRoute);
    this.remoteId = typeof remoteId === 'string' ? remoteId : '';
    if (this.remoteId !== '') console.log(`remoteId: ${this.remoteId}`);
  }

  openNetwork(): void {
    void Nav.toNamed(Routes.wifiPasswordRoute, { remoteId: this.remoteId });
  }
}
