/*
 * Draws the message settings as two cards: a button that asks the controller to open the app's
 * settings, and a list of switches built from a table. Each table row names a controller field,
 * and that one key both reads the switch's state and goes back to `set` on a toggle. The component
 * is a mobx observer, so the assignment in `set` redraws it with the new value.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { SettingSwitch } from '@/pages/setting/setting_switch';
import { MessageSettingController, type MessageSwitch } from './message_setting_controller';
import './message.css';

/**
 * The order here is the order on screen, with a line before each row except the first, so four
 * rows get three lines. `field` is also the React key, so a field may appear once only; its type
 * makes the compiler reject a name that is no switch.
 */
export const MESSAGE_SWITCHES: readonly { title: string; subtitle: string; field: MessageSwitch }[] = [
  { title: '系统通知', subtitle: '公告', field: 'systemNotice' },
  { title: '互动消息', subtitle: '教师同步报告、故事', field: 'interactionMessage' },
  { title: '内容生成提醒', subtitle: '报告、故事、口语练习…', field: 'contentReminder' },
  { title: '日程提醒', subtitle: '日程、闹钟', field: 'scheduleReminder' },
];

export default observer(function MessagSettingPage() {
  const c = useController(MessageSettingController, () => new MessageSettingController());
  return (
    <AppPage title="消息设置" testId="message-setting-page">
      <div className="message-setting-body">
        <button
          type="button"
          className="message-setting-card message-setting-row"
          onClick={() => c.openAppSettings()}
        >
          <span className="message-setting-title">接收消息通知</span>
          <span className="message-setting-state">
            已开启
            <IconFont code={0xe7e7} size={sp(14)} color="#999999" />
          </span>
        </button>
        <div className="message-setting-gap" />
        <div className="message-setting-card">
          {MESSAGE_SWITCHES.map((s, i) => (
            <Fragment key={s.field}>
              {i > 0 && <div className="message-setting-line" />}
              <div className="message-setting-row">
                <span className="message-setting-texts">
                  <span className="message-setting-title">{s.title}</span>
                  <span className="message-setting-subtitle">{s.subtitle}</span>
                </span>
                <SettingSwitch label={s.title} checked={c[s.field]} onChange={(v) => c.set(s.field, v)} />
              </div>
            </Fragment>
          ))}
        </div>
      </div>
    </AppPage>
  );
});
