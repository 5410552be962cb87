import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { useController, useFind } from '@/framework/controller';
import { h, screen, sp, w } from '@/framework/screen';
import type { BleScanResult } from '@/platform/ble';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { AnimatedCircle } from './animated_circle';
import { BluetoothController } from './bluetooth_controller';
import { advertisedName, buildSerialNumber } from './robot_advertisement';
import './bluetooth.css';

/** The BLE search page: the radar while scanning, the robots found, or the failure view. */
export default observer(function BluetoothPage() {
  const c = useController(BluetoothController, () => new BluetoothController());
  return (
    <div className="bluetooth-page" data-testid="bluetooth-page">
      <MyAppBar title="寻找Bruvo" height={45} />
      {c.view === 'radar' ? <ScanDevice /> : c.view === 'failure' ? <NoDevicesFound /> : <ScanResult />}
    </div>
  );
});

const ScanDevice = observer(function ScanDevice() {
  const c = useFind(BluetoothController);
  const side = screen.width;
  return (
    <div className="bluetooth-radar-view" data-testid="radar-view">
      <div className="bluetooth-radar" style={{ width: side, height: side, marginTop: screen.height * 0.06 }}>
        <AnimatedCircles />
        <div className="bluetooth-radar-disc">
          <IconFont code={0xe600} size={sp(20)} color="#FFFFFF" />
        </div>
      </div>
      {c.isBluetoothOn && (
        <>
          <div style={{ marginTop: h(20), fontSize: sp(20), fontWeight: 500, color: '#333333' }}>
            正在扫描
          </div>
          <div style={{ marginTop: h(15), fontSize: sp(14), color: '#333333' }}>请确保Bruvo已开机</div>
        </>
      )}
    </div>
  );
});

const RINGS = [
  { growth: 1, opacity: 0.2, delay: 0 },
  { growth: 2 / 3, opacity: 0.15, delay: 0.2 },
  { growth: 1 / 3, opacity: 0.1, delay: 0.4 },
];

const AnimatedCircles = observer(function AnimatedCircles() {
  const c = useFind(BluetoothController);
  const span = screen.width - 80;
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

const NoDevicesFound = observer(function NoDevicesFound() {
  const c = useFind(BluetoothController);
  return (
    <div className="bluetooth-failure" data-testid="failure-view" style={{ padding: `0 ${w(30)}px` }}>
      <div style={{ height: h(360) }} />
      <div style={{ fontSize: sp(18), fontWeight: 500, color: '#333333' }}>搜索失败</div>
      <div style={{ marginTop: h(10), fontSize: sp(14), color: '#333333', textAlign: 'center' }}>
        未扫描到设备，请确保Bruvo已开机
      </div>
      <div style={{ marginTop: h(70), width: '100%' }}>
        <MyButton text="重试" textColor="#FFFFFF" onTap={() => c.initScan(false)} />
      </div>
      <button
        type="button"
        className="bluetooth-help-link"
        style={{ marginTop: h(30), fontSize: sp(16) }}
        onClick={() => void c.openHelp()}
      >
        没有找到Bruvo
      </button>
    </div>
  );
});

const ScanResult = observer(function ScanResult() {
  const c = useFind(BluetoothController);
  return (
    <IonContent className="bluetooth-results">
      <div
        className="bluetooth-results-list"
        data-testid="result-list"
        style={{ padding: `${h(15)}px ${w(15)}px` }}
      >
        {c.scanResults.map((result) => (
          <ResultItem key={result.device.deviceId} result={result} />
        ))}
      </div>
    </IonContent>
  );
});

function serialOf(result: BleScanResult): string {
  try {
    return buildSerialNumber(result.advertisementData.manufacturerData);
  } catch (e) {
    console.log(`Error getting SN: ${e instanceof Error ? e.message : String(e)}`);
    return 'Unknown SN';
  }
}

const ResultItem = observer(function ResultItem({ result }: { result: BleScanResult }) {
  const c = useFind(BluetoothController);
  const sn = serialOf(result);
  return (
    <button
      type="button"
      className="bluetooth-robot-card"
      data-testid="robot-card"
      style={{ borderRadius: 20, marginBottom: h(15), padding: `${h(18)}px ${w(16)}px`, fontSize: sp(18) }}
      onClick={() => c.onTapResult(result, sn)}
    >
      <span className="bluetooth-robot-name">{advertisedName(result)}</span>
      <span className="bluetooth-robot-sn">{sn}</span>
    </button>
  );
});
