/*
 * Asks a yes/no question in a dialog and hands a yes to the caller's callback. A refusal is
 * silent: the caller hears nothing and simply stays where it was.
 */
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';

/** "Has the robot announced configuration mode?"; "确认" closes the dialog, then goes on. */
export function showConfirmPrompt(onConfirm: () => void): void {
  // A tap on the barrier counts as a refusal, the same as "取消". The returned promise is dropped
  // because the answer travels through the callback.
  void Nav.showDialog(() => <ConfirmPrompt onConfirm={onConfirm} />, {
    barrierDismissible: true,
    name: 'pairingConfirmDialog',
  });
}

function ConfirmPrompt({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="pairing-confirm" role="dialog" aria-label="确认提示" style={{ borderRadius: 16 }}>
      <div style={{ fontSize: sp(18), fontWeight: 700, color: '#333333' }}>确认提示</div>
      <div style={{ fontSize: sp(16), color: '#333333', marginTop: 16, lineHeight: 1.5 }}>
        您是否已听到&quot;已进入配置模式&quot;的语音提示？
      </div>
      <div className="pairing-confirm-actions">
        <button type="button" style={{ color: '#999999', fontSize: sp(16) }} onClick={() => Nav.back()}>
          取消
        </button>
        <button
          type="button"
          style={{ color: '#438AF7', fontWeight: 500, fontSize: sp(16) }}
          onClick={() => {
            // The order matters: if the callback pushed a page first, this back would remove that
            // page and leave the dialog open.
            Nav.back();
            onConfirm();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
