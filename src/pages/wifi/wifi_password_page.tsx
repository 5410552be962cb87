import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonIcon } from '@/widgets/ionic/icon';
import { chevronForward } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { h, screen, sp, w } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import type { TextFieldController } from './text_field_controller';
import { WifiPwdController } from './wifi_pwd_controller';
import './wifi.css';

/** The Wi-Fi credentials page: the form, the tips sheet and the networks around the phone. */
export default observer(function WifiPasswordPage() {
  const c = useController(WifiPwdController, () => new WifiPwdController());
  return (
    <div className="wifi-password-page" data-testid="wifi-password-page">
      <MyAppBar title="填写Wi-Fi信息" backgroundColor="#F1F1F1" height={45} />
      <IonContent className="wifi-password-content">
        <div className="wifi-password-body">
          <CredentialsCard />
          <div className="wifi-password-action" style={{ padding: `${h(20)}px ${w(16)}px 0` }}>
            <MyButton text="配置网络" textColor="#FFFFFF" onTap={() => void c.connectWifi()} />
          </div>
          {c.wifiListView((ap) => c.pickNetwork(ap))}
        </div>
      </IonContent>
    </div>
  );
});

const CredentialsCard = observer(function CredentialsCard() {
  const c = useFind(WifiPwdController);
  return (
    <div
      className="wifi-card"
      style={{ margin: `${h(12)}px ${w(16)}px 0`, padding: w(16), borderRadius: 12 }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 500, color: '#333333' }}>给Bruvo连接Wi-Fi吧</div>
      <button
        type="button"
        className="wifi-band-warning"
        style={{ fontSize: sp(13), marginTop: h(10) }}
        onClick={() => showBottomSheet()}
      >
        <span>仅支持2.4GHz频段Wi-Fi，其他不支持的Wi-Fi</span>
        <IonIcon icon={chevronForward} aria-hidden style={{ fontSize: sp(13) }} />
      </button>
      <TextField field={c.ssidController} hint="Wi-Fi名称（2.4G）" testId="ssid-field" />
      <TextField
        field={c.passwordController}
        hint="Wi-Fi密码（无密码不用输入）"
        testId="password-field"
        secret
      />
      <label className="wifi-remember" style={{ fontSize: sp(14), marginTop: h(14) }}>
        <input
          type="checkbox"
          className="app-check"
          checked={c.remember === true}
          onChange={(e) => c.setRemember(e.target.checked)}
        />
        <span>记住Wi-Fi账号密码</span>
      </label>
      <div className="wifi-note" style={{ fontSize: sp(14), marginTop: h(10) }}>
        <IconFont code={0xe6d1} size={sp(16)} color="#999999" />
        <span>不支持连接5GHz频段Wi-Fi。</span>
      </div>
    </div>
  );
});

const TextField = observer(function TextField({
  field,
  hint,
  testId,
  secret = false,
}: {
  field: TextFieldController;
  hint: string;
  testId: string;
  secret?: boolean;
}) {
  return (
    <div className="wifi-field" style={{ height: 50, marginTop: h(14), borderRadius: 10 }}>
      <input
        className="wifi-field-input"
        data-testid={testId}
        type={secret ? 'password' : 'text'}
        aria-label={hint}
        placeholder={hint}
        value={field.text}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        style={{ fontSize: sp(15) }}
        onChange={(e) => field.setText(e.target.value)}
      />
    </div>
  );
});

/** The Wi-Fi tips sheet: which networks may keep the robot from connecting. */
export function showBottomSheet(): void {
  void Nav.showBottomSheet(() => <WifiTipsSheet />, { name: 'wifiTipsSheet' });
}

const WifiTipsSheet = observer(function WifiTipsSheet() {
  return (
    <div className="wifi-tips-sheet" data-testid="wifi-tips-sheet" style={{ height: screen.height * 0.6 }}>
      <div className="wifi-tips-handle" />
      <div style={{ fontSize: sp(16), fontWeight: 500, color: '#333333', marginTop: h(16) }}>
        以下 Wi-Fi可能导致连接不成功
      </div>
      <div className="wifi-tips-points" style={{ fontSize: sp(14), marginTop: h(16) }}>
        <TipPoint>
          <div>包含以下字符的Wi-Fi：</div>
          <div>【特殊符号】如：Ωœ¥©©≈˚¬¥†ç</div>
          <div>【异形文字】如：ゴシック</div>
          <div>【生僻字】如：圞、懤、龘、麤、熩、牋</div>
          <div>【Emoji】如：🖐️💯🌅👿</div>
        </TipPoint>
        <TipPoint>
          <div>所连Wi-Fi不在当前环境中</div>
        </TipPoint>
        <TipPoint>
          <div>5GHz频段的Wi-Fi</div>
        </TipPoint>
      </div>
      <div className="wifi-tips-action">
        <MyButton text="知道了" textColor="#FFFFFF" onTap={() => Nav.back()} />
      </div>
    </div>
  );
});

function TipPoint({ children }: { children: React.ReactNode }) {
  return (
    <div className="wifi-tip-point" style={{ marginBottom: h(12) }}>
      <span className="wifi-tip-bullet" />
      <div className="wifi-tip-text">{children}</div>
    </div>
  );
}
