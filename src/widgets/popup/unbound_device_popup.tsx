/*
 * Shows how to put the robot into pairing mode and offers the way to the pairing page. Cancelling
 * closes the dialog's own stack entry, while adding a robot pushes the pairing route and leaves
 * that entry alone.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import { Routes } from '@/routes/route_names';
import productPicture from '../assets/product.svg';
import '../widgets.css';

export const PAIRING_ROUTE = Routes.bluetoothRoute;

const UnboundDeviceDialog = observer(function UnboundDeviceDialog() {
  // Closing goes through this entry and not through Nav.back(), which removes whatever is on top
  // of the stack.
  const own = useOwnEntry();
  return (
    <div className="unbound-popup" role="dialog" data-testid="unbound-device-popup">
      <img src={productPicture} alt="" className="unbound-popup-picture" />
      <div className="unbound-popup-title">您还未绑定Bruvo机器人</div>
      <div className="unbound-popup-text">
        {'连续按Bruvo 顶部按键3次 直到听到\n“已进入配置模式”的语音提示'}
      </div>
      <div className="unbound-popup-buttons">
        <button type="button" className="unbound-popup-cancel" onClick={() => own.close()}>
          取消
        </button>
        <button
          type="button"
          className="unbound-popup-add"
          onClick={() => void Nav.toNamed(Routes.bluetoothRoute)}
        >
          添加Bruvo
        </button>
      </div>
    </div>
  );
});

/** Sends a user without a robot to the pairing page; the dialog stays under that page. */
export const UnboundDevicePopup = {
  // Taps on the barrier are ignored, so the user has to choose a button. The result of showDialog
  // is dropped, so callers are not told when it closes.
  showUnboundDevicePopup(): void {
    void Nav.showDialog(() => <UnboundDeviceDialog />, {
      barrierDismissible: false,
      name: 'unboundDevicePopup',
    });
  },
};
