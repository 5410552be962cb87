/*
 * Lays out the code page: the number the code went to, the code field and the resend control. The
 * controller holds the state, and the observing components redraw as its countdown and code
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { CodeController } from './code_controller';
import { CodeField } from './code_field';
import { BackArrow, hideKeyboardOnBackgroundTap } from './login_parts';
import './login.css';

/** The resend control: the seconds left while counting, else "重新获取". */
const ResendControl = observer(function ResendControl({ c }: { c: CodeController }) {
  // Counting changes only the look, the label and aria-disabled. The row still takes taps, and
  // getCode ignores them while isCounting is true, so that check must stay in the controller.
  const counting = c.isCounting;
  return (
    <div className="code-resend-row" data-testid="code-resend" onClick={() => c.getCode()}>
      <div
        className={`code-resend${counting ? ' code-resend-counting' : ''}`}
        role="button"
        aria-disabled={counting}
      >
        {counting ? `${c.countdown}s后重新获取` : '重新获取'}
      </div>
    </div>
  );
});

/** "/codeRoute": the six digits; the sixth signs in. */
export default observer(function CodePage() {
  const c = useController(CodeController, () => new CodeController());
  return (
    <div className="login-page" data-testid="code-page" onClick={hideKeyboardOnBackgroundTap}>
      <div className="login-content">
        <BackArrow />
        <div className="login-title">请输入六位验证码</div>
        <div className="code-sent-to">{`验证码已发送至 ${c.phone}`}</div>
        <div className="code-field-row">
          <CodeField c={c} />
        </div>
        <ResendControl c={c} />
      </div>
    </div>
  );
});
