import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { h, sp, w } from '@/framework/screen';
import { CodeController } from './code_controller';
import { CodeField } from './code_field';
import { BackArrow, hideKeyboardOnBackgroundTap } from './login_parts';
import './login.css';

/** The resend control: the seconds left while counting, else "重新获取". */
const ResendControl = observer(function ResendControl({ c }: { c: CodeController }) {
  const counting = c.isCounting;
  return (
    <div className="code-resend-row" data-testid="code-resend" onClick={() => c.getCode()}>
      <div
        className={`code-resend${counting ? ' code-resend-counting' : ''}`}
        role="button"
        aria-disabled={counting}
        style={{
          width: w(110),
          height: h(40),
          borderRadius: w(20),
          borderWidth: w(1),
          fontSize: sp(13),
        }}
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
      <div className="login-content" style={{ padding: `0 ${w(24)}px` }}>
        <BackArrow style={{ marginTop: h(12), marginLeft: -w(4) }} />
        <div className="login-title" style={{ fontSize: sp(22), marginTop: h(30) }}>
          请输入六位验证码
        </div>
        <div className="code-sent-to" style={{ fontSize: sp(16), marginTop: h(10) }}>
          {`验证码已发送至 ${c.phone}`}
        </div>
        <div style={{ marginTop: h(30) }}>
          <CodeField c={c} />
        </div>
        <div style={{ marginTop: h(24) }}>
          <ResendControl c={c} />
        </div>
      </div>
    </div>
  );
});
