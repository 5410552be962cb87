import { useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { add, trash } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import type { AlarmList } from '@/models/alarm_models';
import { Routes } from '@/routes/route_names';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { IonItem } from '@/widgets/ionic/item';
import { IonItemOption } from '@/widgets/ionic/item_option';
import { IonItemOptions } from '@/widgets/ionic/item_options';
import { IonItemSliding } from '@/widgets/ionic/item_sliding';
import { IonList } from '@/widgets/ionic/list';
import { IonToggle } from '@/widgets/ionic/toggle';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { UnboundDevicePopup } from '@/widgets/popup/unbound_device_popup';
import { AlarmController } from './alarm_controller';
import { AlarmVolumeSheet } from './alarm_volume_sheet';
import './alarm.css';

export const PAGE_BACKGROUND = '#EEEDF4';
/** A press that travels further than this is a swipe, not a tap on the card. */
const TAP_SLOP = 10;

const OPEN_ROWS = 'ion-item-sliding.item-sliding-active-slide:not(.item-sliding-closing)';

/** A row of the list shows its action (not one already sliding shut). */
function anyActionOpen(list: HTMLIonListElement | null): boolean {
  return list?.querySelector(OPEN_ROWS) != null;
}

/** Slides the open row shut. */
function closeOpenActions(list: HTMLIonListElement | null): void {
  void list?.closeSlidingItems();
}

/**
 * Shows `checked` only: a tap asks for the other position, and the switch moves once the
 * server has said yes (the row then redraws with its new value).
 */
function ServerToggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (wanted: boolean) => void;
}) {
  return (
    <span className="alarm-switch-box" onClick={(e) => e.stopPropagation()}>
      <IonToggle
        aria-label={label}
        className="alarm-switch"
        checked={checked}
        onIonChange={(e) => {
          const wanted = e.detail.checked;
          (e.target as HTMLIonToggleElement).checked = checked;
          onChange(wanted);
        }}
      />
    </span>
  );
}

const AlarmRow = observer(function AlarmRow({
  c,
  row,
  list,
}: {
  c: AlarmController;
  row: AlarmList;
  list: { current: HTMLIonListElement | null };
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const press = useRef<{ x: number; y: number; actionOpen: boolean } | null>(null);
  const time = Utils.formatTimestamp(row.targetTime ?? 0);
  // Read on the press, before Ionic's own press on another row closes the open one.
  const onDown = (e: PointerEvent) =>
    (press.current = { x: e.clientX, y: e.clientY, actionOpen: anyActionOpen(list.current) });
  const tap = async (e: { clientX: number; clientY: number }) => {
    const p = press.current;
    press.current = null;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
    // While an action is open, a tap only closes it (Ionic's own press on another row may have).
    if (p?.actionOpen) {
      closeOpenActions(list.current);
      return;
    }
    if (await list.current?.closeSlidingItems()) return;
    void Nav.toNamed(Routes.alarmAddRoute, { item: row });
  };
  return (
    <IonItemSliding ref={sliding} className="alarm-row" data-testid="alarm-row">
      <IonItem lines="none" className="alarm-item" onPointerDown={onDown} onClick={(e) => void tap(e)}>
        <div className="alarm-card">
          <div className="alarm-texts">
            <div className="alarm-line">
              <span className="alarm-time" data-testid="alarm-time">
                {time}
              </span>
              <span className="alarm-repeat" data-testid="alarm-repeat">
                {c.getRepeatType(row.alarmType)}
              </span>
            </div>
            <div className="alarm-remark" data-testid="alarm-remark">
              {row.remark ?? ''}
            </div>
          </div>
          <ServerToggle
            label={`${time} 开关`}
            checked={row.enabled === true}
            onChange={(on) => void c.editAlarm(row, on)}
          />
        </div>
      </IonItem>
      <IonItemOptions
        side="end"
        className="alarm-options"
        // The open row's options lie over the whole row: a tap beside the delete action lands
        // here, and only closes the row.
        onClick={(e) => {
          if (!(e.target as Element).closest('ion-item-option')) void sliding.current?.close();
        }}
      >
        <IonItemOption
          className="alarm-delete"
          aria-label="删除"
          onClick={() => {
            void sliding.current?.close();
            void c.deleteAlarm(row.id ?? 0);
          }}
        >
          <span className="alarm-delete-face">
            <IonIcon icon={trash} aria-hidden className="alarm-delete-icon" />
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});

const Header = observer(function Header({ c }: { c: AlarmController }) {
  const openVolume = async () => {
    const target = await c.volumeTarget();
    if (target === 'sheet') void Dialogs.sheet(() => <AlarmVolumeSheet />, 'alarmVolumeSheet');
    else if (target === 'unbound') UnboundDevicePopup.showUnboundDevicePopup();
  };
  return (
    <div className="alarm-header">
      <div className="alarm-title">闹钟</div>
      <div className="alarm-header-buttons">
        <button
          type="button"
          className="alarm-pill alarm-pill-add"
          onClick={() => void Nav.toNamed(Routes.alarmAddRoute)}
        >
          <IonIcon icon={add} aria-hidden className="alarm-pill-icon" />
          添加
        </button>
        <button type="button" className="alarm-pill alarm-pill-volume" onClick={() => void openVolume()}>
          <IconFont code={0xe616} size={sp(16)} color="#000000" />
          音量
        </button>
      </div>
    </div>
  );
});

/** "AI提醒": the robot's alarms, each with its switch, swiped left to delete. */
export default observer(function AlarmPage() {
  const c = useController(AlarmController, () => new AlarmController());
  const list = useRef<HTMLIonListElement>(null);
  return (
    <AppPage
      testId="alarm-page"
      className="alarm-page"
      background={PAGE_BACKGROUND}
      bar={
        <>
          <MyAppBar title="AI提醒" backgroundColor={PAGE_BACKGROUND} />
          <Header c={c} />
        </>
      }
      list={c.list}
      pullToRefresh={false}
      emptyText="你还没有添加闹钟哦"
      noDataText=""
      onScrollStart={() => void list.current?.closeSlidingItems()}
    >
      <IonList ref={list} lines="none" className="alarm-list">
        {c.list.items.map((row, i) => (
          <AlarmRow key={i} c={c} row={row} list={list} />
        ))}
      </IonList>
    </AppPage>
  );
});
