/*
 * Shows a two-button alert saying that the app needs Bluetooth, as a named dialog on the
 * navigator. The close button pops the dialog, while the settings button only runs the callback it
 * was given, so the alert stays until it is dismissed.
 */
import { Nav } from '@/framework/navigator';
import { sp, w } from '@/framework/screen';

/** The iOS-style alert for a refused Bluetooth authorisation; "设置" leaves it open. */
export function showBluetoothRefusedAlert(openSettings: () => void): void {
  // The dialog can also be dismissed by tapping outside it. The promise is dropped because no
  // answer is expected.
  void Nav.showDialog(() => <BluetoothRefusedAlert openSettings={openSettings} />, {
    barrierDismissible: true,
    name: 'bluetoothRefusedAlert',
  });
}

function BluetoothRefusedAlert({ openSettings }: { openSettings: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-label="APP需要使用蓝牙进行连接"
      style={{
        width: w(270),
        background: 'rgba(249, 249, 249, 0.96)',
        borderRadius: 14,
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 20px' }}>
        <div style={{ fontSize: sp(17), fontWeight: 600, color: '#000000' }}>APP需要使用蓝牙进行连接</div>
        <div style={{ fontSize: sp(13), marginTop: 4, color: '#000000' }}>
          你可以在&quot;设置&quot;中允许连接
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        <button
          type="button"
          className="ios-alert-action"
          style={actionStyle('#8E8E93')}
          onClick={() => Nav.back()}
        >
          关闭
        </button>
        <button
          type="button"
          className="ios-alert-action"
          style={{ ...actionStyle('#007AFF'), borderLeft: '0.5px solid rgba(60, 60, 67, 0.29)' }}
          onClick={openSettings}
        >
          设置
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by both buttons; `flex: 1` gives them equal widths. The settings button adds its
 * `borderLeft` after spreading this style, so the divider is not wiped out by `border: 'none'`.
 */
function actionStyle(color: string) {
  return {
    flex: 1,
    height: 44,
    border: 'none',
    background: 'transparent',
    fontSize: sp(17),
    color,
  } as const;
}
