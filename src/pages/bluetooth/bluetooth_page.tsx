/*
 * Draws the search page from the state of `BluetoothController`. The page component creates the
 * controller and shows one of three views according to `c.view`; each view looks up the same
 * controller and reads from it directly. Input goes back through controller methods: retry, help
 * and a tap on a card. The components are wrapped in `observer`, so a change to the observable
 * fields they read redraws them.
 */
import { observer } from 'mobx-react-lite';
import { useController, useFind } from '@/framework/controller';
import { screen, sp } from '@/framework/screen';
import type { BleScanResult } from '@/platform/ble';
import { describe } from '@/utils/request';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { AnimatedCircle } from './animated_circle';
import { BluetoothController } from './bluetooth_controller';
import { advertisedName, buildSerialNumber } from './robot_advertisement';
import './bluetooth.css';

/** The BLE search page: the radar while scanning, the robots found, or the failure view. */
export default observer(function BluetoothPage() {
  // The one place where the controller is made. The views below use `useFind`, so they must be
  // rendered inside this page.
  const c = useController(BluetoothController, () => new BluetoothController());
  return (
    <AppPage title="寻找Bruvo" scroll={c.view === 'list'} testId="bluetooth-page">
      {c.view === 'radar' ? <ScanDevice /> : c.view === 'failure' ? <NoDevicesFound /> : <ScanResult />}
    </AppPage>
  );
});

const ScanDevice = observer(function ScanDevice() {
  const c = useFind(BluetoothController);
  return (
    <div className="bluetooth-radar-view" data-testid="radar-view">
      <div className="bluetooth-radar">
        <AnimatedCircles />
        <div className="bluetooth-radar-disc">
          <IconFont code={0xe600} size={sp(20)} color="#FFFFFF" />
        </div>
      </div>
      {c.isBluetoothOn && (
        <>
          <div className="bluetooth-scanning">正在扫描</div>
          <div className="bluetooth-scanning-hint">请确保Bruvo已开机</div>
        </>
      )}
    </div>
  );
});

/**
 * The rings grow by thirds of the available span and start 0.2 apart. On a screen 380 wide the
 * span is 300, so their greatest growths are 300, 200 and 100; the widest ring is also the most
 * opaque.
 */
const RINGS = [
  { growth: 1, opacity: 0.2, delay: 0 },
  { growth: 2 / 3, opacity: 0.15, delay: 0.2 },
  { growth: 1 / 3, opacity: 0.1, delay: 0.4 },
];

const AnimatedCircles = observer(function AnimatedCircles() {
  const c = useFind(BluetoothController);
  // Logical pixels of the screen, not design points: the rings span the screen less 80.
  const span = screen.width - 80;
  // The three rings share the controller's single animation and differ only in growth, opacity and
  // delay, which keeps them in step.
  return (
    <>
      {RINGS.map((ring, i) => (
        <AnimatedCircle
          key={i}
          animation={c.animateController}
          baseSize={50}
          maxGrowth={span * ring.growth}
          opacity={ring.opacity}
          delay={ring.delay}
        />
      ))}
    </>
  );
});

/**
 * Also what the user sees before the first scan begins, for instance while the permissions are
 * being asked, because `view` treats an empty idle list as a failure. Retry passes false so that
 * the radar already made is used again.
 */
const NoDevicesFound = observer(function NoDevicesFound() {
  const c = useFind(BluetoothController);
  return (
    <div className="bluetooth-failure" data-testid="failure-view">
      <div className="bluetooth-failure-space" />
      <div className="bluetooth-failure-title">搜索失败</div>
      <div className="bluetooth-failure-text">未扫描到设备，请确保Bruvo已开机</div>
      <div className="bluetooth-failure-retry">
        <MyButton text="重试" textColor="#FFFFFF" onTap={() => c.initScan(false)} />
      </div>
      <button type="button" className="bluetooth-help-link" onClick={() => void c.openHelp()}>
        没有找到Bruvo
      </button>
    </div>
  );
});

const ScanResult = observer(function ScanResult() {
  const c = useFind(BluetoothController);
  // `deviceId` can serve as the key because the controller keeps one result per device.
  return (
    <div className="bluetooth-results-list" data-testid="result-list">
      {c.scanResults.map((result) => (
        <ResultItem key={result.device.deviceId} result={result} />
      ))}
    </div>
  );
});

/**
 * Called during render, where an exception would take the view down with it. A serial that cannot
 * be built is therefore logged and replaced by a fixed text, and the card still shows.
 */
function serialOf(result: BleScanResult): string {
  try {
    return buildSerialNumber(result.advertisementData.manufacturerData);
  } catch (e) {
    console.log(`Error getting SN: ${describe(e)}`);
    return 'Unknown SN';
  }
}

const ResultItem = observer(function ResultItem({ result }: { result: BleScanResult }) {
  const c = useFind(BluetoothController);
  // Built once per render and used for both the label and the tap, so the serial handed to the
  // controller is the one on the card.
  const sn = serialOf(result);
  return (
    <button
      type="button"
      className="bluetooth-robot-card"
      data-testid="robot-card"
      onClick={() => c.onTapResult(result, sn)}
    >
      <span className="bluetooth-robot-name">{advertisedName(result)}</span>
      <span className="bluetooth-robot-sn">{sn}</span>
    </button>
  );
});
