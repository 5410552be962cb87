/*
 * Draws a login screen around a masked sample number, with one button that starts the sign-in and
 * another that opens the SMS login route. LoginController holds the state: showClose decides
 * whether the close control is visible and isCheck feeds the agreement tick. Taps go back to the
 * controller through login() and onCheckChanged(), and the observer wrapper redraws the page when
 * either flag changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { LoginController } from './login_controller';
import { AgreementRow, GLYPH_BACK, Glyph } from './login_parts';
import './login.css';

// A fixed sample, not the phone's own number.
const SAMPLE_NUMBER = '138****8888';

/** "/loginRoute": an in-app likeness of the one-click page; it hands over to the one-click login. */
export default observer(function LoginPage() {
  const c = useController(LoginController, () => new LoginController());
  // The close button stays mounted while showClose is false; a class and aria-hidden change, so
  // the elements below keep their place. With showClose true, "false || undefined" gives undefined
  // and React leaves the attribute out.
  return (
    <div className="login-page login-page-second" data-testid="login-page">
      <div className="login-content login-second-content">
        <button
          type="button"
          className={`login-back login-close${c.showClose ? '' : ' login-close-hidden'}`}
          aria-label="关闭"
          aria-hidden={!c.showClose || undefined}
          data-testid="login-close"
          onClick={() => Nav.back()}
        >
          <Glyph code={GLYPH_BACK} size={sp(20)} />
        </button>
        <div className="login-gap-6" />
        <div className="login-logo" data-image="assets/images/logo.jpg" aria-hidden>
          B
        </div>
        <div className="login-brand">Bruvo</div>
        <div className="login-gap-8" />
        <div className="login-sample-number">{SAMPLE_NUMBER}</div>
        <div className="login-operator">中国移动提供认证服务</div>
        <div className="login-gap-7" />
        <button type="button" className="login-main-button login-black-button" onClick={() => c.login()}>
          一键登录
        </button>
        <AgreementRow checked={c.isCheck} onToggle={() => c.onCheckChanged()}>
          <span className="login-two-lines">我已阅读并同意《Bruvo用户协议》《Bruvo隐私政策》</span>
        </AgreementRow>
        <div className="login-gap-17" />
        <button
          type="button"
          className="login-other-button"
          onClick={() => void Nav.toNamed(Routes.loginCodeRoute)}
        >
          使用其他手机号登录
        </button>
      </div>
    </div>
  );
});
