import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { r, sp, w, h } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import productPicture from '../assets/product.svg';
import '../widgets.css';

export const PAIRING_ROUTE = '/bluetoothRoute';

const UnboundDeviceDialog = observer(function UnboundDeviceDialog() {
  const button = { fontSize: sp(16), borderRadius: r(10), height: h(42) };
  return (
    <div className="unbound-popup" style={{ width: w(300) }} role="dialog" data-testid="unbound-device-popup">
      <img src={productPicture} alt="" style={{ width: w(80) }} />
      <div className="unbound-popup-title" style={{ fontSize: sp(20) }}>
        您还未绑定Bruvo机器人
      </div>
      <div className="unbound-popup-text" style={{ fontSize: sp(16) }}>
        {'连续按Bruvo 顶部按键3次 直到听到\n“已进入配置模式”的语音提示'}
      </div>
      <div className="unbound-popup-buttons">
        <button
          type="button"
          className="unbound-popup-cancel"
          style={{ ...button, width: w(90), color: AppTheme.mainColor, borderColor: AppTheme.mainColor }}
          onClick={() => Nav.back()}
        >
          取消
        </button>
        <button
          type="button"
          className="unbound-popup-add"
          style={{ ...button, width: w(150), background: AppTheme.mainColor }}
          onClick={() => void Nav.toNamed(PAIRING_ROUTE)}
        >
          添加Bruvo
        </button>
      </div>
    </div>
  );
});

/** Sends a user without a robot to the pairing page; the dialog stays under that page. */
export const UnboundDevicePopup = {
  showUnboundDevicePopup(): void {
    void Nav.showDialog(() => <UnboundDeviceDialog />, {
      barrierDismissible: false,
      name: 'unboundDevicePopup',
    });
  },
};
