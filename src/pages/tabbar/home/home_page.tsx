import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@/widgets/ionic/spinner';
import { AppConfig } from '@/config/app_config';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { after, type Cancel } from '@/framework/scheduling';
import { h, r, sp, w } from '@/framework/screen';
import { showScreenCode } from '@/pages/tabbar/my/screen_code_dialog';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';
import productPicture from '@/widgets/assets/product.svg';
import { HomeController } from './home_controller';
import { companionshipText } from './home_format';
import { HomePicture } from './home_icons';
import './home.css';

const MAKER_SITE_TITLE = 'Corveth科技';

function open(route: string, args?: Record<string, unknown>): void {
  void Nav.toNamed(route, args);
}

/** The home tab: a spinner while the status loads, else the dashboard or the welcome view. */
export default observer(function HomePage() {
  const c = useController(HomeController, () => new HomeController());
  if (c.isLoading) {
    return (
      <div className="home-page home-center" data-testid="home-loading">
        <IonSpinner name="circular" style={{ color: '#000000' }} />
      </div>
    );
  }
  return c.isLogin && c.isBound ? <Dashboard /> : <WelcomeView />;
});

const WelcomeView = observer(function WelcomeView() {
  const c = useFind(HomeController);
  return (
    <div className="home-page home-center home-welcome" data-testid="home-welcome">
      <img src={productPicture} alt="" className="home-product" style={{ width: w(200) }} />
      <div className="home-welcome-title" style={{ fontSize: sp(20), marginTop: h(16) }}>
        欢迎使用Bruvo
      </div>
      <button
        type="button"
        className="home-link"
        style={{ fontSize: sp(14), color: Utils.mainColor, marginTop: h(10) }}
        onClick={() => open('/webviewRoute', { title: MAKER_SITE_TITLE, url: AppConfig.webPages.makerSite })}
      >
        进一步了解Bruvo
      </button>
      <button
        type="button"
        className="home-pair-button"
        style={{
          marginTop: h(40),
          width: w(280),
          height: h(50),
          borderRadius: r(25),
          fontSize: sp(16),
          background: Utils.mainColor,
        }}
        onClick={() => c.toBluetoothPage()}
      >
        开始使用Bruvo配对
      </button>
    </div>
  );
});

const Dashboard = observer(function Dashboard() {
  const c = useFind(HomeController);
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
  const low = c.deviceStatus.isLowBattery === true;
  return (
    <div className="home-top" style={{ padding: `${h(12)}px ${w(20)}px 0` }}>
      <div className="home-top-row">
        <div className="home-title" style={{ fontSize: sp(22) }}>
          BruvoT3
        </div>
        <button
          type="button"
          className="home-refresh"
          aria-label="刷新"
          style={{ width: w(30), height: w(30), background: Utils.mainColor }}
          onClick={() => c.loadData()}
        >
          <IconFont code={0xe660} size={sp(16)} color="#FFFFFF" />
        </button>
      </div>
      <div className="home-status-row" style={{ fontSize: sp(12), marginTop: h(6) }}>
        <Battery low={low} />
        <span data-testid="home-battery" style={{ marginLeft: w(4) }}>
          {low ? '电量不足' : '电量充足'}
        </span>
        <span className="home-separator" style={{ height: sp(10), margin: `0 ${w(8)}px` }} />
        <span>已陪伴：</span>
        <span data-testid="home-hours">{companionshipText(c.deviceDetail.activeTime)}</span>
      </div>
    </div>
  );
});

function Battery({ low }: { low: boolean }) {
  const outline = low ? '#FE523E' : '#83A199';
  const fill = low ? '#FE523E' : '#00B386';
  return (
    <span className="home-battery" data-low={low || undefined} aria-hidden>
      <span
        className="home-battery-body"
        style={{ width: w(20), height: w(10), borderColor: outline, borderRadius: w(2) }}
      >
        <span className="home-battery-fill" style={{ background: fill, borderRadius: w(1) }} />
      </span>
      <span className="home-battery-cap" style={{ width: w(2), height: w(4), background: outline }} />
    </span>
  );
}

const DeviceInfo = observer(function DeviceInfo() {
  const c = useFind(HomeController);
  return (
    <div className="home-device" style={{ padding: `${h(20)}px ${w(16)}px` }}>
      <div className="home-device-side">
        <StatusButton
          label="配网"
          asset="assets/images/home/new/1.png"
          onTap={() => open('/wifiSettingRoute')}
        />
        <StatusButton
          label="使用指南"
          asset="assets/images/home/new/3.png"
          onTap={() =>
            open('/webviewRoute', {
              title: '使用指南',
              url: AppConfig.webPages.userGuide,
              backgroundColor: Utils.hexToColor('#ebeaf6'),
            })
          }
        />
      </div>
      <Product onFace={(n) => c.switchFace(n)} />
      <div className="home-device-side">
        <StatusButton label="声音" asset="assets/images/home/new/4.png" onTap={() => void c.volumeSpeed()} />
        <StatusButton
          label="投屏"
          asset="assets/images/home/new/11.png"
          onTap={() => void showScreenCode()}
        />
      </div>
    </div>
  );
});

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;

/** The robot picture: a tap, a double tap and a long press each pick a face. */
function Product({ onFace }: { onFace: (face: number) => void }) {
  const g = useRef<{ press: Cancel | null; long: boolean; tap: Cancel | null }>({
    press: null,
    long: false,
    tap: null,
  });
  useEffect(() => {
    const state = g.current;
    return () => {
      state.press?.();
      state.tap?.();
    };
  }, []);
  const endPress = () => {
    g.current.press?.();
    g.current.press = null;
  };
  return (
    <img
      src={productPicture}
      alt=""
      draggable={false}
      className="home-product"
      data-testid="home-product"
      style={{ width: w(170) }}
      onPointerDown={() => {
        const state = g.current;
        state.long = false;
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
        if (state.long) {
          state.long = false;
          return;
        }
        if (state.tap) {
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
    <button type="button" className="home-status-button" onClick={onTap} style={{ fontSize: sp(12) }}>
      <span className="home-status-circle" style={{ width: w(56), height: w(56) }}>
        <HomePicture asset={asset} size={w(36)} />
      </span>
      <span style={{ marginTop: h(6) }}>{label}</span>
    </button>
  );
}

const FunctionCard = observer(function FunctionCard() {
  const c = useFind(HomeController);
  const rows: ReactNode[][] = [
    [
      <Tile
        key="diary"
        label="成长日记"
        asset="assets/images/home/new/12.png"
        onTap={() => open('/growthDiaryRoute')}
      />,
      <Tile
        key="report"
        label="教育报告"
        asset="assets/images/home/new/5.png"
        onTap={() => open('/analysisReportRoute')}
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
        onTap={() => open('/paintingRoute')}
      />,
      <Tile
        key="topics"
        label="聊天主题设置"
        asset="assets/images/home/new/9.png"
        onTap={() => open('/roleRoute')}
      />,
      <Tile
        key="alarm"
        label="AI时间管理"
        asset="assets/images/home/new/10.png"
        onTap={() => open('/alarmRoute')}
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
  return (
    <div
      className="home-card"
      style={{ margin: `0 ${w(16)}px ${h(20)}px`, borderRadius: r(16), padding: `${h(14)}px 0 ${h(4)}px` }}
    >
      <div className="home-card-title" style={{ fontSize: sp(14), padding: `0 ${w(16)}px` }}>
        功能列表
      </div>
      {rows.map((cells, i) => (
        <div
          key={i}
          className={`home-card-row${i > 0 ? ' home-card-row-line' : ''}`}
          style={{ height: h(96) }}
        >
          {cells}
        </div>
      ))}
    </div>
  );
});

function Tile({ label, asset, onTap }: { label: string; asset: string; onTap: () => void }) {
  return (
    <button type="button" className="home-tile home-tile-button" onClick={onTap}>
      <HomePicture asset={asset} size={w(40)} />
      <span className="home-tile-label" style={{ fontSize: sp(13), marginTop: h(8) }}>
        {label}
      </span>
    </button>
  );
}
