import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { h, r, screen, sp, w } from '@/framework/screen';
import { LoginController } from './login_controller';
import { AgreementRow, GLYPH_BACK, Glyph } from './login_parts';
import './login.css';

// A fixed sample, not the phone's own number.
const SAMPLE_NUMBER = '138****8888';

/** "/loginRoute": an in-app likeness of the one-click page; it hands over to the one-click login. */
export default observer(function LoginPage() {
  const c = useController(LoginController, () => new LoginController());
  const pct = (n: number) => (screen.height * n) / 100;
  return (
    <div className="login-page login-page-second" data-testid="login-page">
      <div className="login-content login-second-content" style={{ padding: `0 ${w(24)}px` }}>
        <button
          type="button"
          className={`login-back login-close${c.showClose ? '' : ' login-close-hidden'}`}
          aria-label="关闭"
          aria-hidden={!c.showClose || undefined}
          data-testid="login-close"
          style={{ marginTop: h(12), marginLeft: -w(4) }}
          onClick={() => Nav.back()}
        >
          <Glyph code={GLYPH_BACK} size={sp(20)} />
        </button>
        <div style={{ height: pct(6) }} />
        <div
          className="login-logo"
          data-image="assets/images/logo.jpg"
          aria-hidden
          style={{ width: r(70), height: r(70), borderRadius: 20, fontSize: r(36) }}
        >
          B
        </div>
        <div className="login-brand" style={{ fontSize: sp(22), marginTop: h(10) }}>
          Bruvo
        </div>
        <div style={{ height: pct(8) }} />
        <div className="login-sample-number" style={{ fontSize: sp(22) }}>
          {SAMPLE_NUMBER}
        </div>
        <div style={{ fontSize: sp(15), marginTop: h(6), color: '#333333' }}>中国移动提供认证服务</div>
        <div style={{ height: pct(7) }} />
        <button
          type="button"
          className="login-main-button login-black-button"
          style={{ minWidth: 340, minHeight: 60, borderRadius: 18 }}
          onClick={() => c.login()}
        >
          一键登录
        </button>
        <div style={{ marginTop: h(14) }}>
          <AgreementRow checked={c.isCheck} onToggle={() => c.onCheckChanged()} textSize={sp(14)}>
            <span className="login-two-lines">我已阅读并同意《Bruvo用户协议》《Bruvo隐私政策》</span>
          </AgreementRow>
        </div>
        <div style={{ height: pct(17) }} />
        <button
          type="button"
          className="login-other-button"
          style={{ width: w(260), height: h(50), fontSize: sp(16) }}
          onClick={() => void Nav.toNamed('/loginCodeRoute')}
        >
          使用其他手机号登录
        </button>
      </div>
    </div>
  );
});
