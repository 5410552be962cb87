/*
 * Draws the permission screen from two fixed card lists. Status cards show what the device grants
 * and lead to the system's app settings; switch cards show the server record and ask the
 * controller to change it. An alert stands between the two groups when the record could not be
 * loaded, and the switches stay disabled until one has arrived.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import {
  PermissionController,
  RECORD_UNREADABLE_TEXT,
  type ServerPermissionKey,
} from './permission_controller';
import { SettingArrow } from './setting_page';
import { SettingSwitch } from './setting_switch';
import './setting.css';

const BACKGROUND = '#EEEDF4';

/**
 * Builds both kinds of card, and `isSwitch` decides which arguments count: a switch card uses
 * `value`, `disabled` and `onChanged`, a status card uses `status` and `onTap`. The others are
 * ignored.
 */
function buildSettingItem(
  desc: string,
  value: boolean,
  isSwitch: boolean,
  title: string,
  status: string,
  opts: { onChanged?: (v: boolean) => void; onTap?: () => void; disabled?: boolean } = {},
): ReactNode {
  const head = (
    <div className="permission-head">
      <span className="permission-title">{title}</span>
      {isSwitch ? (
        <SettingSwitch
          label={title}
          checked={value}
          disabled={opts.disabled}
          onChange={(v) => opts.onChanged?.(v)}
        />
      ) : (
        <span className="permission-status">
          <span>{status}</span>
          <SettingArrow />
        </span>
      )}
    </div>
  );
  const body = (
    <>
      {head}
      <div className="permission-desc">{desc}</div>
    </>
  );
  // A switch card is a plain `div`, because its toggle takes the taps and a button must not
  // contain another control. A status card is one button as a whole.
  return isSwitch ? (
    <div key={title} className="permission-card" data-testid="permission-card">
      {body}
    </div>
  ) : (
    <button
      key={title}
      type="button"
      className="permission-card"
      data-testid="permission-card"
      onClick={opts.onTap}
    >
      {body}
    </button>
  );
}

/**
 * `as const` keeps each `field` a literal type, so the lookup `c[card.field]` is checked against
 * the controller's own fields.
 */
const STATUS_CARDS = [
  {
    title: '允许BruvoApp访问蓝牙权限',
    desc: '用于APP帮Bruvo家庭教育机器人配置网络',
    field: 'bluetoothGranted',
  },
  { title: '允许BruvoApp访问相机权限', desc: '用于拍照上传图片、扫码', field: 'cameraGranted' },
  { title: '允许BruvoApp访问麦克风权限', desc: '用于录制声纹信息', field: 'microphoneGranted' },
  { title: '允许BruvoApp访问存储权限', desc: '用于用户头像、图片的读取', field: 'storageGranted' },
] as const;

const SWITCH_CARDS: readonly { title: string; desc: string; key: ServerPermissionKey }[] = [
  {
    title: '语音唤醒优化',
    desc: '关闭后，Bruvo将不再上传你的唤醒词音频信息用于语音模型训练，可能会影响唤醒词的准确性',
    key: 'VOICE_WAKE_OPT',
  },
  {
    title: '语音用于模型训练',
    desc: '关闭后，Bruvo将不再将你语音录音信息用模型训练',
    key: 'VOICE_MODEL_TRAIN',
  },
];

export default observer(function PermissionPage() {
  const c = useController(PermissionController, () => new PermissionController());
  return (
    <AppPage title="权限管理" barColor={BACKGROUND} background={BACKGROUND} testId="permission-page">
      <div className="permission-body">
        {STATUS_CARDS.map((card) =>
          buildSettingItem(card.desc, false, false, card.title, c[card.field] ? '已允许' : '未允许', {
            onTap: () => c.openAppSettings(),
          }),
        )}
        {c.recordState === 'failed' && (
          <div className="permission-unreadable" role="alert">
            {RECORD_UNREADABLE_TEXT}
          </div>
        )}
        {SWITCH_CARDS.map((card) =>
          buildSettingItem(card.desc, c.isOn(card.key), true, card.title, '', {
            disabled: !c.switchesEnabled,
            // Nothing moves here: the toggle keeps its position until `isOn` changes after the
            // server's yes.
            onChanged: (enabled) => void c.updateUserPermissions({ permission: card.key, enabled }),
          }),
        )}
      </div>
    </AppPage>
  );
});
