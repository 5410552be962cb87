/*
 * Draws the home tab from the state of one HomeController. HomePage creates that controller and
 * the views below look it up, so they can only be drawn while HomePage holds it. The controller's
 * view value picks the spinner, the dashboard, the error view or the welcome view, and taps go
 * back to the controller or straight to the navigator. Views that read controller state are
 * observers and redraw when it changes, while the small buttons and tiles get plain props. Code
 * for the dialogs and the error view is split off to keep the first screen small.
 */
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@/widgets/ionic/spinner';
import { AppConfig } from '@/config/app_config';
import { useController, useFind } from '@/framework/controller';
import { afterFirstScreen, firstScreenDone } from '@/framework/lazy_page';
import { Nav } from '@/framework/navigator';
import { after, type Cancel } from '@/framework/scheduling';
import { sp } from '@/framework/screen';
import { getSystemUi } from '@/platform/system_ui';
import { Open, Routes } from '@/routes/route_names';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';
import productPicture from '@/widgets/assets/product.svg';
import { HomeController } from './home_controller';
import { companionshipText } from './home_format';
import { HomePicture } from './home_icons';
import './home.css';

const MAKER_SITE_TITLE = 'Corveth科技';

// The home tab is the first screen: what it shows only later is fetched when it is needed (the
// error view) or once the dashboard is up (the dialogs).
const ErrorView = lazy(() => import('@/widgets/kit/error_view').then((m) => ({ default: m.ErrorView })));
/**
 * The module system keeps a loaded module, so the early call from the dashboard and the three lazy
 * views below share a single load.
 */
const dialogs = () => import('./home_dialogs');
/**
 * lazy expects a module with a default export, so the named one is wrapped.
 */
const SoundSettingsView = lazy(() => dialogs().then((m) => ({ default: m.SoundSettingsView })));
const AgentDialogView = lazy(() => dialogs().then((m) => ({ default: m.AgentDialogView })));
const VoicePackSheet = lazy(() => dialogs().then((m) => ({ default: m.VoicePackSheet })));
const USER_GUIDE_BACKGROUND = '#ebeaf6';
// The casting-code dialog (the My tab's) loads with its first tap.
const showScreenCode = () => import('@/pages/tabbar/my/screen_code_dialog').then((m) => m.showScreenCode());

/**
 * The routes that open() accepts. A new button that goes through it needs its route added here, or
 * it won't compile.
 */
type TabRoute =
  | typeof Routes.wifiSettingRoute
  | typeof Routes.growthDiaryRoute
  | typeof Routes.analysisReportRoute
  | typeof Routes.paintingRoute
  | typeof Routes.roleRoute
  | typeof Routes.alarmRoute;

function open(route: TabRoute): void {
  void Nav.toNamed(route);
}

function openUserGuide(): void {
  void Open.webPage('使用指南', AppConfig.webPages.userGuide, {
    backgroundColor: Utils.hexToColor(USER_GUIDE_BACKGROUND),
  });
}

/**
 * Hands the controller its dialogs as functions that build nodes, so it can open them without
 * importing any view. Each node has its own Suspense with an empty fallback: if a tap comes before
 * the code has arrived, just the dialog waits and the page behind it stays drawn.
 */
function newController(): HomeController {
  const later = (node: ReactNode) => <Suspense fallback={null}>{node}</Suspense>;
  return new HomeController({
    soundSettings: () => later(<SoundSettingsView />),
    agentDialog: () => later(<AgentDialogView />),
    voicePackSheet: (packs, checkedId) => later(<VoicePackSheet packs={packs} checkedId={checkedId} />),
  });
}

/** The home tab: a spinner while the status loads, else the dashboard or the welcome view. */
export default observer(function HomePage() {
  const c = useController(HomeController, newController);
  // The tab draws under the status bar; its content keeps to the safe area.
  useEffect(() => void getSystemUi().enableEdgeToEdge(), []);
  // The first screen is up once the spinner has given way: code for later may load from then on.
  const loading = c.view === 'loading';
  // Depends on the boolean and not on the view, so a change from error to dashboard doesn't signal
  // again. A refresh that brings the spinner back does signal once more when it ends.
  useEffect(() => {
    if (!loading) firstScreenDone('content');
  }, [loading]);
  switch (c.view) {
    case 'loading':
      return (
        <div className="home-page home-center" data-testid="home-loading">
          <IonSpinner name="circular" className="home-spinner" />
        </div>
      );
    case 'dashboard':
      return <Dashboard />;
    // Reached when a load failed and no robot was known before. The retry runs the same loadData
    // as the refresh button.
    case 'error':
      return (
        <div className="home-page home-center" data-testid="home-error">
          <Suspense fallback={null}>
            <ErrorView text={c.loadError} retry={() => c.loadData()} />
          </Suspense>
        </div>
      );
    default:
      return <WelcomeView />;
  }
});

/**
 * Serves both a signed-out user and one without a robot. The pairing button leaves the choice to
 * the controller: signed out it starts the login, otherwise it opens the robot search.
 */
const WelcomeView = observer(function WelcomeView() {
  const c = useFind(HomeController);
  return (
    <div className="home-page home-center home-welcome" data-testid="home-welcome">
      <img src={productPicture} alt="" className="home-product home-welcome-product" />
      <div className="home-welcome-title">欢迎使用Bruvo</div>
      <button
        type="button"
        className="home-link"
        onClick={() => void Open.webPage(MAKER_SITE_TITLE, AppConfig.webPages.makerSite)}
      >
        进一步了解Bruvo
      </button>
      <button type="button" className="home-pair-button" onClick={() => c.toBluetoothPage()}>
        开始使用Bruvo配对
      </button>
    </div>
  );
});

/**
 * What afterFirstScreen returns becomes the effect's cleanup, so it runs if the dashboard goes
 * away.
 */
const Dashboard = observer(function Dashboard() {
  const c = useFind(HomeController);
  // The dialogs' code comes once the dashboard is on screen, not in the frame that draws it.
  useEffect(() => afterFirstScreen(() => void dialogs()), []);
  return (
    <div className="home-page home-dashboard" ref={c.scrollController} data-testid="home-dashboard">
      <TopBar />
      <DeviceInfo />
      <FunctionCard />
    </div>
  );
});

const TopBar = observer(function TopBar() {
  const c = useFind(HomeController);
  // Compared with true, so a status that lacks the value, as before the first readable reply,
  // shows as enough battery.
  const low = c.deviceStatus.isLowBattery === true;
  return (
    <div className="home-top">
      <div className="home-top-row">
        <div className="home-title">BruvoT3</div>
        <button type="button" className="home-refresh" aria-label="刷新" onClick={() => c.loadData()}>
          <IconFont code={0xe660} size={sp(16)} color="#FFFFFF" />
        </button>
      </div>
      <div className="home-status-row">
        <Battery low={low} />
        <span data-testid="home-battery" className="home-battery-label">
          {low ? '电量不足' : '电量充足'}
        </span>
        <span className="home-separator" />
        <span>已陪伴：</span>
        <span data-testid="home-hours">{companionshipText(c.deviceDetail.activeTime)}</span>
      </div>
    </div>
  );
});

/**
 * React would write data-low="false" for a plain false, and a style that tests for the attribute's
 * presence would still match. With undefined the attribute is left out.
 */
function Battery({ low }: { low: boolean }) {
  return (
    <span className="home-battery" data-low={low || undefined} aria-hidden>
      <span className="home-battery-body">
        <span className="home-battery-fill" />
      </span>
      <span className="home-battery-cap" />
    </span>
  );
}

/**
 * showScreenCode is passed to openOnce without being called, so its import starts with the tap and
 * not while drawing.
 */
const DeviceInfo = observer(function DeviceInfo() {
  const c = useFind(HomeController);
  return (
    <div className="home-device">
      <div className="home-device-side">
        <StatusButton
          label="配网"
          asset="assets/images/home/new/1.png"
          onTap={() => open(Routes.wifiSettingRoute)}
        />
        <StatusButton label="使用指南" asset="assets/images/home/new/3.png" onTap={openUserGuide} />
      </div>
      <Product onFace={(n) => c.switchFace(n)} />
      <div className="home-device-side">
        <StatusButton label="声音" asset="assets/images/home/new/4.png" onTap={() => void c.volumeSpeed()} />
        <StatusButton
          label="投屏"
          asset="assets/images/home/new/11.png"
          onTap={() => void c.openOnce(showScreenCode)}
        />
      </div>
    </div>
  );
});

export const LONG_PRESS_MS = 500;
/**
 * Also the delay of every single tap, since its face can't be picked before a second tap is ruled
 * out.
 */
export const DOUBLE_TAP_MS = 300;

/** The robot picture: a tap, a double tap and a long press each pick a face. */
function Product({ onFace }: { onFace: (face: number) => void }) {
  // A ref, because these values change without needing a redraw and the timers must see the
  // current ones. press and tap hold the cancel function of a running timer and are null
  // otherwise. long is true from the moment a long press fires until its click or the next press.
  const g = useRef<{ press: Cancel | null; long: boolean; tap: Cancel | null }>({
    press: null,
    long: false,
    tap: null,
  });
  // Cancels both timers on unmount; a tap made up to 300 ms earlier would otherwise still pick a
  // face after the picture is gone. The object in the ref is never replaced, so the copy taken
  // here stays current.
  useEffect(() => {
    const state = g.current;
    return () => {
      state.press?.();
      state.tap?.();
    };
  }, []);
  // Also runs when the pointer leaves the picture or is cancelled, so a finger that slides off
  // picks no face. Does nothing when no press is pending.
  const endPress = () => {
    g.current.press?.();
    g.current.press = null;
  };
  return (
    <img
      src={productPicture}
      alt=""
      draggable={false}
      className="home-product home-device-product"
      data-testid="home-product"
      onPointerDown={() => {
        const state = g.current;
        // Drops a mark left by a long press whose click never came, for example one released
        // outside the picture. Without this the next tap would be ignored.
        state.long = false;
        // A second finger can come down before the first is lifted. Its timer would overwrite the
        // first one's cancel function, so the first is stopped here.
        endPress();
        state.press = after(LONG_PRESS_MS, () => {
          state.press = null;
          state.long = true;
          onFace(4);
        });
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onClick={() => {
        const state = g.current;
        // This click belongs to the long press that has just picked face 4, so it is used up here
        // and starts no tap.
        if (state.long) {
          state.long = false;
          return;
        }
        if (state.tap) {
          // Stops the pending single tap, or face 1 would follow face 3. Clearing it lets a third
          // click start over: clicks at 0, 200 and 250 ms give face 3 at 200 ms and face 1 at 550
          // ms.
          state.tap();
          state.tap = null;
          onFace(3);
          return;
        }
        state.tap = after(DOUBLE_TAP_MS, () => {
          state.tap = null;
          onFace(1);
        });
      }}
    />
  );
}

function StatusButton({ label, asset, onTap }: { label: string; asset: string; onTap: () => void }) {
  return (
    <button type="button" className="home-status-button" onClick={onTap}>
      <span className="home-status-circle">
        <HomePicture asset={asset} className="home-status-picture" />
      </span>
      <span className="home-status-label">{label}</span>
    </button>
  );
}

/**
 * Reads c.soundName while building the rows, so the whole card redraws when the voice pack or the
 * settings change. Every row has three cells, and the two empty tiles fill up the last one. The
 * cells need keys because each row is rendered as an array.
 */
const FunctionCard = observer(function FunctionCard() {
  const c = useFind(HomeController);
  const rows: ReactNode[][] = [
    [
      <Tile
        key="diary"
        label="成长日记"
        asset="assets/images/home/new/12.png"
        onTap={() => open(Routes.growthDiaryRoute)}
      />,
      <Tile
        key="report"
        label="教育报告"
        asset="assets/images/home/new/5.png"
        onTap={() => open(Routes.analysisReportRoute)}
      />,
      <Tile
        key="voice"
        label={c.soundName}
        asset="assets/images/home/new/切换声音.png"
        onTap={() => void c.switchSound()}
      />,
    ],
    [
      <Tile
        key="paint"
        label="AI设计共创"
        asset="assets/images/home/new/8.png"
        onTap={() => open(Routes.paintingRoute)}
      />,
      <Tile
        key="topics"
        label="聊天主题设置"
        asset="assets/images/home/new/9.png"
        onTap={() => open(Routes.roleRoute)}
      />,
      <Tile
        key="alarm"
        label="AI时间管理"
        asset="assets/images/home/new/10.png"
        onTap={() => open(Routes.alarmRoute)}
      />,
    ],
    [
      <Tile
        key="agent"
        label="AI名人同行"
        asset="assets/images/home/new/7.png"
        onTap={() => void c.switchAgent()}
      />,
      <div key="empty1" className="home-tile" />,
      <div key="empty2" className="home-tile" />,
    ],
  ];
  // The index serves as key because the rows are fixed and never change order. Each row but the
  // first gets the extra line class.
  return (
    <div className="home-card">
      <div className="home-card-title">功能列表</div>
      {rows.map((cells, i) => (
        <div key={i} className={`home-card-row${i > 0 ? ' home-card-row-line' : ''}`}>
          {cells}
        </div>
      ))}
    </div>
  );
});

function Tile({ label, asset, onTap }: { label: string; asset: string; onTap: () => void }) {
  return (
    <button type="button" className="home-tile home-tile-button" onClick={onTap}>
      <HomePicture asset={asset} className="home-tile-picture" />
      <span className="home-tile-label">{label}</span>
    </button>
  );
}
