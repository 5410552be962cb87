import { Nav } from '@/framework/navigator';
import { Kit } from '@/utils/kit';

/** The Wi-Fi placeholder page: fixed rows that lead to the credentials page. */
export class WifiController {
  remoteId = '';

  onInit(): void {
    const args = Nav.arguments;
    if (!args) {
      Kit.showToast('页面需要传入remoteId');
      return;
    }
    const remoteId = args.remoteId;
    this.remoteId = typeof remoteId === 'string' ? remoteId : '';
    if (this.remoteId !== '') console.log(`remoteId: ${this.remoteId}`);
  }

  openNetwork(): void {
    void Nav.toNamed('/wifiPasswordRoute', { remoteId: this.remoteId });
  }
}
