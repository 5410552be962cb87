import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { h, screen, sp, w } from '@/framework/screen';
import { LoginCodeController, PHONE_MAX_LENGTH } from './login_code_controller';
import { AgreementRow, BackArrow, hideKeyboardOnBackgroundTap } from './login_parts';
import './login.css';

const MAIN_COLOUR = '#438AF7';

function openDocument(title: string, url: string): void {
  void Nav.toNamed('/webviewRoute', { title, url });
}

/** "/loginCodeRoute": the number and the agreement; asks for an SMS code. */
export default observer(function LoginCodePage() {
  const c = useController(LoginCodeController, () => new LoginCodeController());
  const pages = AppConfig.webPages;
  return (
    <div className="login-page" data-testid="login-code-page" onClick={hideKeyboardOnBackgroundTap}>
      <div className="login-content" style={{ padding: `0 ${w(24)}px` }}>
        <BackArrow style={{ marginTop: h(12), marginLeft: -w(4) }} />
        <div className="login-title" style={{ fontSize: sp(22), marginTop: h(30) }}>
          手机验证码登录
        </div>
        <div className="login-phone-box" style={{ marginTop: h(30), padding: `0 ${w(16)}px`, height: h(56) }}>
          <input
            className="login-phone-input"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="请输入手机号"
            aria-label="手机号"
            maxLength={PHONE_MAX_LENGTH}
            value={c.phone}
            onChange={(e) => c.setPhone(e.target.value)}
            style={{ fontSize: sp(18) }}
          />
        </div>
        <div style={{ height: screen.height / 10 }} />
        <button
          type="button"
          className="login-main-button"
          style={{ height: h(55), background: MAIN_COLOUR }}
          onClick={() => c.getCode()}
        >
          获取验证码
        </button>
        <div style={{ marginTop: h(16) }}>
          <AgreementRow checked={c.isCheck} onToggle={() => c.onCheckChanged()} textSize={sp(14)}>
            我已阅读并同意
            <span
              role="link"
              tabIndex={0}
              className="login-link"
              onClick={() => openDocument('用户协议', pages.userAgreement)}
            >
              《Bruvo用户协议》
            </span>
            和
            <span
              role="link"
              tabIndex={0}
              className="login-link"
              onClick={() => openDocument('隐私政策', pages.privacyPolicy)}
            >
              《Bruvo隐私政策》
            </span>
          </AgreementRow>
        </div>
      </div>
    </div>
  );
});
