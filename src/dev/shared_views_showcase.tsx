/*
 * Draws a page that shows the shared widgets in their various states and lets a person or a test
 * trigger the overlays by hand. showSharedViews opens it as a dialog, and Showcase keeps the
 * selected tab in local state and mounts just that section. The views and icons sections hold no
 * state of their own; their buttons call straight into Kit, Nav and Utils. The status section owns
 * a small controller whose loads can be made to fail, so that loading, error and normal states can
 * be seen in turn.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { makeObservable, observable, runInAction } from 'mobx';
import { Nav, TRANSITION_MS } from '@/framework/navigator';
import { BottomSheetItem, Kit, loadingTask } from '@/utils/kit';
import { delay } from '@/framework/scheduling';
import { w } from '@/framework/screen';
import { getPermissions, setPermissions, SimulatedPermissions } from '@/platform/permissions';
import { Utils } from '@/utils/utils';
import { AppRefreshWidget } from '@/utils/loading/app_refresh_widget';
import { AppStatusMixin } from '@/utils/loading/app_status_mixin';
import { AppUi, THEME_ICONS } from '@/widgets/app_ui';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { EmptyStatus } from '@/widgets/empty_status';
import { IconFont, ICON_FONT } from '@/widgets/icon_font';
import { BottomSheetItemView } from '@/widgets/bottom_sheet_item';
import { TabSizeIndicator } from '@/widgets/layout/tab_size_indicator';
import { UnboundDevicePopup } from '@/widgets/popup/unbound_device_popup';

// Development and end-to-end builds only: the shared views on three tabs, with buttons that drive
// the toasts, overlays, dialogs and sheets. Not part of the route table.

type Section = 'views' | 'icons' | 'status';

/**
 * Pairs each section key with its visible label; the order here is the order of the tabs.
 */
const SECTIONS: [Section, string][] = [
  ['views', '组件'],
  ['icons', '图标'],
  ['status', '状态'],
];

const section: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
const caption: CSSProperties = { fontSize: 12, color: '#999999' };

/** A list host for the status views: the next load takes 800 ms and fails when told to. */
class DemoListController extends AppStatusMixin() {
  rows: string[] = [];
  /**
   * Counts successful loads only and is printed in every row, so a finished reload can be told
   * from the old list.
   */
  loads = 0;
  failNext = false;

  constructor() {
    super();
    // Only failNext is made observable here, because a button label shows it. rows and loads are
    // plain fields, so assigning them does not by itself redraw an observer.
    makeObservable(this, { failNext: observable });
  }

  async statusLoadData(): Promise<void> {
    await delay(800);
    // Read after the delay, not before it, so pressing the failure button while a load is already
    // running still makes that load fail.
    const fail = this.failNext;
    // The code after an await is no longer inside any MobX action, so the write to the observable
    // gets one of its own. Clearing the flag before the throw makes one press cost exactly one
    // failure, and the next load succeeds.
    runInAction(() => {
      this.failNext = false;
    });
    // Thrown before loads and rows are touched, so a failed load keeps the previous rows and does
    // not use up a number.
    if (fail) throw new Error('演示加载失败');
    this.loads++;
    // Makes six rows; on the second load the first reads "第1章 · 第2次加载". The text doubles as the
    // React key, so it has to differ between rows, which the chapter number ensures.
    this.rows = Array.from({ length: 6 }, (_, i) => `第${i + 1}章 · 第${this.loads}次加载`);
  }
}

/**
 * Wrapped in observer so that the button label follows failNext. The list is drawn only while the
 * controller is in its normal state; otherwise the controller supplies the widget for its current
 * status.
 */
const StatusSection = observer(function StatusSection() {
  // Started before the first draw, as the registry does, so the first draw shows the spinner.
  const [c] = useState(() => {
    // The initialiser form of useState keeps one controller across redraws. Creating it in the
    // function body would start a fresh load on every draw.
    const controller = new DemoListController();
    controller.onInit();
    return controller;
  });
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div className="dev-showcase-buttons" style={{ padding: '0 16px 8px' }}>
        <button type="button" onClick={() => runInAction(() => (c.failNext = true))}>
          {c.failNext ? '下次失败 ✓' : '下次失败'}
        </button>
        <button type="button" onClick={() => void c.statusRefresh()}>
          重新加载
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} data-testid="status-demo">
        <AppRefreshWidget onRefresh={() => c.statusPullRefresh()} enablePullUp noDataText="">
          {c.isNormal ? (
            <div>
              {c.rows.map((row) => (
                <div
                  key={row}
                  style={{
                    height: 56,
                    padding: '0 16px',
                    display: 'flex',
                    alignItems: 'center',
                    background: '#fff',
                    borderBottom: '1px solid #E7E7E7',
                  }}
                >
                  {row}
                </div>
              ))}
            </div>
          ) : (
            <div style={{ height: 240, display: 'flex' }}>{c.statusOtherWidget()}</div>
          )}
        </AppRefreshWidget>
      </div>
    </div>
  );
});

function IconsSection() {
  // Object keys come back as strings, so they are turned into numbers for IconFont. Below each
  // icon the code is shown in upper-case hex: 59089 appears as E6D1.
  const codes = Object.keys(ICON_FONT).map(Number);
  return (
    <div className="dev-showcase-body" style={section}>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', rowGap: 6 }}
        data-testid="icon-table"
      >
        {codes.map((c) => (
          <div key={c} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <IconFont code={c} size={22} color="#333333" />
            <span style={{ fontSize: 8, color: '#999999' }}>{c.toString(16).toUpperCase()}</span>
          </div>
        ))}
      </div>
      <span style={caption}>能力图标</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 }}>
        {Object.keys(THEME_ICONS).map((name) => (
          <span key={name} style={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
            {AppUi.themeIcon(name, w(20))}
            {name}
          </span>
        ))}
      </div>
      <span style={caption}>头像（无地址 / 加载失败）与标签下划线</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden' }}>
          {Utils.buildAvatar(null)}
        </div>
        <div style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden' }}>
          {Utils.buildAvatar('http://127.0.0.1:9/missing.png')}
        </div>
        {['同步课堂', '精选绘本'].map((tab, i) => (
          <span
            key={tab}
            style={{ position: 'relative', padding: '8px 4px', fontWeight: i === 0 ? 600 : 400 }}
          >
            {tab}
            {i === 0 && <TabSizeIndicator thickness={w(3)} width={w(30)} />}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A permission whose system question stays open a while, so its reason can be seen. */
async function askWithReason(): Promise<void> {
  // Kept so that the finally block can put back whatever permission source was in use before the
  // demo.
  const previous = getPermissions();
  const sim = new SimulatedPermissions();
  // The answer comes after two seconds and is then 'granted', which leaves the explanation on
  // screen long enough to read or capture.
  sim.setRequestAnswer('camera', () => delay(2000).then(() => 'granted' as const));
  // This replaces the permission source for the whole app, not just for this call, so any other
  // code that asks for permissions during the demo gets the simulated one too.
  setPermissions(sim);
  try {
    const status = await Utils.perTopDialog('camera');
    Kit.showToast(`相机权限：${status}`);
  } finally {
    // Runs even when the request throws; without it the simulated source would stay installed
    // after the demo.
    setPermissions(previous);
  }
}

/**
 * Stacks three app bar variants (with an action, without a back arrow, with a progress strip)
 * above the buttons. Promises from the loading, sheet, picker and permission demos are dropped on
 * purpose with void where they are started. In the age picker, indexes count from 0 and ages from
 * 1, so the initial index 5 stands for "6岁", and the toast adds 1 to the chosen index in the same
 * way.
 */
function ViewsSection() {
  return (
    <>
      <MyAppBar
        title="机器人管理"
        backgroundColor="#FFFFFF"
        height={45}
        actions={
          <button type="button" aria-label="使用指南" style={{ border: 0, background: 'transparent' }}>
            <IconFont code={0xe6d1} size={w(20)} color="#000000" />
          </button>
        }
      />
      <MyAppBar title="AI伴读" showBack={false} height={45} />
      <MyAppBar
        title="使用指南"
        backgroundColor="#ebeaf6"
        height={45}
        bottom={{ height: 2, node: <div style={{ width: '40%', height: 2.5, background: '#000' }} /> }}
      />
      <div className="dev-showcase-body">
        <BottomSheetItemView item={new BottomSheetItem('底部菜单行', '#438AF7', () => {})} />
        <EmptyStatus text="暂无数据" height={10} />
        <div className="dev-showcase-buttons">
          <button type="button" onClick={() => Kit.showToast('这是一条提示')}>
            toast
          </button>
          <button type="button" onClick={() => void loadingTask(() => delay(1500))}>
            loading
          </button>
          <button
            type="button"
            onClick={() => Kit.showDialog((close) => close(), '确定', '确定要继续吗？', '提示')}
          >
            dialog
          </button>
          <button
            type="button"
            onClick={() =>
              Kit.showBottomSheet([
                new BottomSheetItem('拍照', '#333333', (close) => close()),
                new BottomSheetItem('从相册选择', '#333333', (close) => close()),
              ])
            }
          >
            sheet
          </button>
          <button type="button" onClick={() => Nav.showSnackbar('提示', '这是一条顶部通知')}>
            snackbar
          </button>
          <button type="button" onClick={() => UnboundDevicePopup.showUnboundDevicePopup()}>
            unbound
          </button>
          <button
            type="button"
            onClick={() => void Utils.bottomDialog('选择年级', <p style={{ margin: '16px 0' }}>一年级</p>)}
          >
            标题面板
          </button>
          <button
            type="button"
            onClick={() =>
              void Utils.pickerDialog(
                Array.from({ length: 18 }, (_, i) => ({ label: `${i + 1}岁`, value: i + 1 })),
                (_p, [i]) => Kit.showToast(`${i + 1}岁`),
                { initIndex: 5 },
              )
            }
          >
            年龄选择
          </button>
          <button type="button" onClick={() => void askWithReason()}>
            权限说明
          </button>
        </div>
        <div style={{ height: 80, display: 'flex' }}>
          <MyButton text="白底按钮" color="#FFFFFF" textColor="#438AF7" />
        </div>
        <MyButton text="关闭" onTap={() => Nav.back()} />
      </div>
    </>
  );
}

const Showcase = function Showcase() {
  // Local to the dialog, so every opening starts on the views tab.
  const [current, setCurrent] = useState<Section>('views');
  // Only the selected section is mounted. Leaving the status tab therefore discards its
  // controller, and coming back creates a new one that loads from the beginning, with the count at
  // zero.
  return (
    <div className="dev-showcase" data-testid="dev-showcase">
      <MyAppBar title="共享组件" height={45} />
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', padding: '4px 0 8px' }}>
        {SECTIONS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={current === key}
            onClick={() => setCurrent(key)}
            style={{
              position: 'relative',
              border: 0,
              background: 'transparent',
              fontSize: 15,
              padding: '6px 12px',
              fontWeight: current === key ? 600 : 400,
            }}
          >
            {label}
            {current === key && <TabSizeIndicator thickness={w(3)} width={w(30)} />}
          </button>
        ))}
      </div>
      {current === 'views' && <ViewsSection />}
      {current === 'icons' && <IconsSection />}
      {current === 'status' && <StatusSection />}
    </div>
  );
};

/** Opens the showcase; settles once it has faded in, so a screenshot right after is clean. */
export async function showSharedViews(): Promise<void> {
  // The dialog's own promise is not awaited, so this function can return while the showcase is
  // still open.
  void Nav.showDialog(() => <Showcase />, { name: 'sharedViews' });
  // Waits for the transition time plus a 50 ms margin, so the last frame of the fade has a chance
  // to be painted.
  await delay(TRANSITION_MS + 50);
}
