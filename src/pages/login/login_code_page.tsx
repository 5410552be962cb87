/*
 * Shows the phone number form: number field, agreement row and the button that asks for a code.
 * Field and tick write straight to the controller and are drawn from it again. The button stays
 * enabled whatever the input, because getCode does the checking: it answers a missing tick, an
 * empty number or an invalid one with a toast, and otherwise leads on to the code page.
 */
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { useController } from '@/framework/controller';
import { LoginCodeController, PHONE_MAX_LENGTH } from './login_code_controller';
import { AgreementRow, BackArrow, DocLink, hideKeyboardOnBackgroundTap } from './login_parts';
import './login.css';

/** "/loginCodeRoute": the number and the agreement; asks for an SMS code. */
export default observer(function LoginCodePage() {
  const c = useController(LoginCodeController, () => new LoginCodeController());
  const pages = AppConfig.webPages;
  // The two document links take their addresses from AppConfig.webPages, so none is written here.
  return (
    <div className="login-page" data-testid="login-code-page" onClick={hideKeyboardOnBackgroundTap}>
      <div className="login-content">
        <BackArrow />
        <div className="login-title">手机验证码登录</div>
        <div className="login-phone-box">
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
          />
        </div>
        <div className="login-phone-gap" />
        <button type="button" className="login-main-button" onClick={() => c.getCode()}>
          获取验证码
        </button>
        <AgreementRow checked={c.isCheck} onToggle={() => c.onCheckChanged()}>
          我已阅读并同意
          <DocLink text="《Bruvo用户协议》" title="用户协议" url={pages.userAgreement} />和
          <DocLink text="《Bruvo隐私政策》" title="隐私政策" url={pages.privacyPolicy} />
        </AgreementRow>
      </div>
    </div>
  );
});
