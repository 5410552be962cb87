import { createElement, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@/widgets/ionic/icon';
import { wifi } from 'ionicons/icons';
import type { Cancel } from '@/framework/scheduling';
import { Scope } from '@/framework/scope';
import { getWifiScanner, type WifiAccessPoint } from '@/platform/wifi_scan';
import './wifi_scan_mixin.css';

export const WIFI_RESCAN_MS = 8000;

/**
 * The robot joins 2.4 GHz networks only; hidden networks (no SSID) cannot be picked. A network of
 * unknown band is kept only where the phone reports no band at all: there the list would otherwise
 * stay empty, and the page warns about 5 GHz anyway.
 */
export function isJoinableNetwork(ap: WifiAccessPoint, bandsReported: boolean): boolean {
  if (ap.ssid === '') return false;
  return ap.frequency === null ? !bandsReported : ap.frequency < 5000;
}

/**
 * The phone's 2.4 GHz networks, rescanned every 8 s while the page lives. Nothing here reports a
 * failure: without a list the SSID can still be typed. Its scope is the host controller's.
 */
export class WifiScanMixin {
  readonly scope = new Scope();
  wifiList: WifiAccessPoint[] = [];
  scanTimer: Cancel | null = null;
  // A stop that comes while the first scan is still being asked for must win over its timer.
  private wifiScanStopped = false;

  constructor() {
    makeObservable<WifiScanMixin, 'setWifiList'>(this, {
      wifiList: observable.ref,
      setWifiList: action,
    });
  }

  async startScan(): Promise<void> {
    this.wifiScanStopped = false;
    try {
      if ((await getWifiScanner().canStartScan()) !== 'yes') return;
    } catch {
      return;
    }
    if (this.wifiScanStopped) return;
    await this._scan();
  }

  stopScan(): void {
    this.wifiScanStopped = true;
    try {
      this.scanTimer?.();
    } catch {
      // nothing to do: the timer is gone either way
    }
    this.scanTimer = null;
  }

  wifiListView(onTap: (ap: WifiAccessPoint) => void): ReactNode {
    return createElement(WifiListView, { mixin: this, onTap });
  }

  private async _scan(): Promise<void> {
    this.scanTimer?.();
    this.scanTimer = null;
    try {
      await getWifiScanner().startScan();
      if (this.wifiScanStopped) return;
      void this._getScannedResults();
      this.scanTimer = this.scope.every(WIFI_RESCAN_MS, () => void this.rescan());
    } catch {
      // a failing facility shows nothing
    }
  }

  private async rescan(): Promise<void> {
    try {
      await getWifiScanner().startScan();
      if (this.wifiScanStopped) return;
      await this._getScannedResults();
    } catch {
      // the next tick tries again
    }
  }

  private async _getScannedResults(): Promise<void> {
    try {
      const scanner = getWifiScanner();
      if ((await scanner.canGetScannedResults()) !== 'yes') return;
      const results = await scanner.getScannedResults();
      if (this.wifiScanStopped) return;
      this.setWifiList(results.filter((ap) => isJoinableNetwork(ap, scanner.reportsBand)));
    } catch {
      // keep what is shown
    }
  }

  private setWifiList(list: WifiAccessPoint[]): void {
    this.wifiList = list;
  }
}

const WifiListView = observer(function WifiListView({
  mixin,
  onTap,
}: {
  mixin: WifiScanMixin;
  onTap: (ap: WifiAccessPoint) => void;
}) {
  const list = mixin.wifiList;
  return createElement(
    'div',
    { className: 'wifi-list', 'data-testid': 'wifi-list' },
    list.length > 0 &&
      createElement('div', { className: 'wifi-list-heading' }, '请选择WiFi名称，并输入相应密码'),
    ...list.map((ap, i) =>
      createElement(
        'button',
        {
          key: `${ap.bssid ?? ''}-${i}`,
          type: 'button',
          className: 'wifi-list-row tappable',
          'data-testid': 'wifi-row',
          onClick: () => onTap(ap),
        },
        createElement(IonIcon, { icon: wifi, 'aria-hidden': true, className: 'wifi-list-icon' }),
        createElement('span', { className: 'wifi-list-ssid' }, ap.ssid),
      ),
    ),
  );
});
