/*
 * Renders the credentials form with the list of nearby networks under it. The page creates the
 * controller and the card looks the same instance up, so the card must be rendered inside the
 * page. Typing goes through a field's `setText` into observable text, which redraws that input; a
 * tap on a network fills the name by the same state. The main button starts the pairing in the
 * controller, which owns the rest of the work. The tips sheet stands apart: it reads no controller
 * state and closes through the navigator.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@/widgets/ionic/icon';
import { chevronForward } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import type { TextFieldController } from './text_field_controller';
import { WifiPwdController } from './wifi_pwd_controller';
import './wifi.css';

/** The Wi-Fi credentials page: the form, the tips sheet and the networks around the phone. */
export default observer(function WifiPasswordPage() {
  const c = useController(WifiPwdController, () => new WifiPwdController());
  return (
    <AppPage title="填写Wi-Fi信息" barColor="#F1F1F1" background="#F1F1F1" testId="wifi-password-page">
      <div className="wifi-password-body">
        <CredentialsCard />
        <div className="wifi-password-action">
          <MyButton text="配置网络" textColor="#FFFFFF" onTap={() => void c.connectWifi()} />
        </div>
        {c.wifiListView((ap) => c.pickNetwork(ap))}
      </div>
    </AppPage>
  );
});

/**
 * Form card with the two inputs, the remember box and the row that opens the tips sheet. It takes
 * no props and depends on the controller already being registered by the page.
 */
const CredentialsCard = observer(function CredentialsCard() {
  const c = useFind(WifiPwdController);
  // Comparing `remember` with true gives the checkbox a plain boolean, which keeps it a controlled
  // input in React.
  return (
    <div className="wifi-card">
      <div className="wifi-card-title">给Bruvo连接Wi-Fi吧</div>
      <button type="button" className="wifi-band-warning" onClick={() => showBottomSheet()}>
        <span>仅支持2.4GHz频段Wi-Fi，其他不支持的Wi-Fi</span>
        <IonIcon icon={chevronForward} aria-hidden className="wifi-band-warning-arrow" />
      </button>
      <TextField field={c.ssidController} hint="Wi-Fi名称（2.4G）" testId="ssid-field" />
      <TextField
        field={c.passwordController}
        hint="Wi-Fi密码（无密码不用输入）"
        testId="password-field"
        secret
      />
      <label className="wifi-remember">
        <input
          type="checkbox"
          className="app-check"
          checked={c.remember === true}
          onChange={(e) => c.setRemember(e.target.checked)}
        />
        <span>记住Wi-Fi账号密码</span>
      </label>
      <div className="wifi-note">
        <IconFont code={0xe6d1} size={sp(16)} color="#999999" />
        <span>不支持连接5GHz频段Wi-Fi。</span>
      </div>
    </div>
  );
});

/**
 * Controlled input over a `TextFieldController`. It must be an observer: the text can also change
 * from outside, as when a network is picked, and the input would otherwise keep the old value.
 * Once the field is disposed `setText` does nothing, so further typing does not show.
 */
const TextField = observer(function TextField({
  field,
  hint,
  testId,
  secret = false,
}: {
  /**
   * Belongs to the page's controller; this component reads and sets the text but does not dispose
   * of it.
   */
  field: TextFieldController;
  /**
   * Serves as placeholder and as accessible name, since the input has no label element.
   */
  hint: string;
  testId: string;
  /**
   * Masks the characters on screen; the controller still holds the text as typed.
   */
  secret?: boolean;
}) {
  return (
    <div className="wifi-field">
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
        onChange={(e) => field.setText(e.target.value)}
      />
    </div>
  );
});

/** The Wi-Fi tips sheet: which networks may keep the robot from connecting. */
export function showBottomSheet(): void {
  // The result is dropped on purpose: nothing here waits for the sheet to close.
  void Dialogs.sheet(() => <WifiTipsSheet />, 'wifiTipsSheet');
}

/**
 * Its button calls `Nav.back()`, which removes whatever is on top, so it relies on the sheet being
 * the topmost entry.
 */
const WifiTipsSheet = observer(function WifiTipsSheet() {
  return (
    <div className="wifi-tips-sheet" data-testid="wifi-tips-sheet">
      <div className="wifi-tips-handle" />
      <div className="wifi-tips-title">以下 Wi-Fi可能导致连接不成功</div>
      <div className="wifi-tips-points">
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

/**
 * One bullet with its text block; several children stack as lines under the same bullet.
 */
function TipPoint({ children }: { children: ReactNode }) {
  return (
    <div className="wifi-tip-point">
      <span className="wifi-tip-bullet" />
      <div className="wifi-tip-text">{children}</div>
    </div>
  );
}
