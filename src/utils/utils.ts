import type { ReactNode } from 'react';
import { Nav, type SnackbarData } from '@/framework/navigator';
import { getAppInfo } from '@/platform/app_info';
import { getOrientation } from '@/platform/orientation';
import { getPermissions, type AppPermission, type PermissionStatus } from '@/platform/permissions';
import { safeArea } from './safe_area';
import { StorageKeys, StorageUtil } from './storage_util';
import { checkVersion, openAppStore } from './upgrade_util';
import { compareVersions } from './version';
import { view, type PickerItem, type WheelPicker } from './views';

export type { PickerItem, WheelPicker };

/** A label shown to the user and the value it stands for. */
export class TextClick<T> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}

/** What a colour text that is not one turns into; callers expect an opaque colour. */
export const FALLBACK_COLOR = '#000000';

export const PERMISSION_TITLE = '权限请求';

/** Why the app asks, shown at the top while the system asks. */
export const PERMISSION_EXPLANATIONS: Readonly<Partial<Record<AppPermission, string>>> = {
  camera: '访问你的相机权限，用于扫一扫，拍照上传图片的相关功能的服务。',
  photos: '访问你的相册权限，用于选择图片的相关功能的服务。',
  locationWhenInUse: '访问你的位置权限，用于获取附近的蓝牙设备、位置信息的相关功能的服务。',
  storage: '访问你的存储权限，用于保存图片的相关功能的服务。',
  microphone: '访问你的麦克风权限，用于录音、克隆音色的相关功能的服务。',
  bluetoothScan: '访问你的蓝牙扫描权限，用于连接蓝牙设备的相关功能的服务。',
  bluetoothConnect: '访问你的蓝牙连接权限，用于连接蓝牙设备的相关功能的服务。',
  bluetoothAdvertise: '访问你的蓝牙广播权限，用于连接蓝牙设备的相关功能的服务。',
};

const EXPLANATION_MS = 5000;

// The explanation bar this module is showing, if any.
let explanationInView: SnackbarData | null = null;

function closeExplanation(): void {
  if (explanationInView && Nav.snackbar === explanationInView) Nav.closeSnackbar();
  explanationInView = null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Small helpers every part of the app uses; all static but `getVersionNumber`. */
export class Utils {
  static readonly mainColor: string = Utils.hexToColor('#438AF7');

  /**
   * "#RRGGBB" (either case) as an opaque colour; "#AARRGGBB" with its alpha. The first character is
   * not read. Anything else gives the opaque fallback.
   */
  static hexToColor(code: string): string {
    const digits = typeof code === 'string' ? code.trim().slice(1) : '';
    if (/^[0-9a-f]{8}$/i.test(digits)) {
      const a = parseInt(digits.slice(0, 2), 16);
      const [r, g, b] = [2, 4, 6].map((i) => parseInt(digits.slice(i, i + 2), 16));
      if (a === 255) return `#${digits.slice(2).toUpperCase()}`;
      return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
    }
    if (/^[0-9a-f]{6}/i.test(digits)) return `#${digits.slice(0, 6).toUpperCase()}`;
    console.log(`⚠️ not a colour: ${JSON.stringify(code)}`);
    return FALLBACK_COLOR;
  }

  static get isLogin(): boolean {
    return StorageUtil.getBool(StorageKeys.isLogin) === true;
  }

  /** The login token, or the empty text when there is none or it cannot be read. */
  static getToken(): Promise<string> {
    return StorageUtil.getToken();
  }

  /** The robot's stored serial number, or the empty text. */
  static getDeviceSn(): string {
    return StorageUtil.getString(StorageKeys.snDevice) ?? '';
  }

  static async setDeviceOrientation(): Promise<void> {
    try {
      await getOrientation().lockPortrait();
    } catch (e) {
      console.log(`⚠️ portrait lock failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Asks for a runtime permission with the reason shown at the top meanwhile. Granted and
   * permanently denied come back at once; a failed request gives the status read before it.
   */
  static async perTopDialog(permission: AppPermission): Promise<PermissionStatus> {
    const permissions = getPermissions();
    let before: PermissionStatus;
    try {
      before = await permissions.status(permission);
    } catch {
      before = 'denied';
    }
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    const explanation = PERMISSION_EXPLANATIONS[permission];
    if (explanation) {
      closeExplanation();
      Nav.showSnackbar(PERMISSION_TITLE, explanation, EXPLANATION_MS);
      explanationInView = Nav.snackbar;
    }
    let answer: PermissionStatus;
    try {
      answer = await permissions.request(permission);
    } catch {
      answer = before;
    }
    closeExplanation();
    return answer;
  }

  /** A titled bottom sheet around `content`; completes when it has closed. */
  static async bottomDialog(title: string, content: ReactNode): Promise<void> {
    const render = view('bottomDialog');
    await Nav.showBottomSheet(() => render(title, content), { name: 'bottomDialog' });
  }

  /**
   * A one-column wheel in a bottom sheet. "确定" closes it and then calls `onConfirm` with the
   * chosen row's index; "取消" or the barrier closes it without a call.
   */
  static async pickerDialog<T>(
    items: readonly PickerItem<T>[],
    onConfirm: (picker: WheelPicker<T>, selected: number[]) => void,
    opts: { initIndex?: number } = {},
  ): Promise<void> {
    const render = view('wheelPicker');
    await Nav.showBottomSheet(
      () =>
        render({
          items: items as readonly PickerItem<unknown>[],
          initIndex: opts.initIndex ?? 0,
          onConfirm: onConfirm as (picker: WheelPicker<unknown>, selected: number[]) => void,
        }),
      { name: 'pickerDialog' },
    );
  }

  /** The user's avatar filling its box; the default picture without an address or on failure. */
  static buildAvatar(url: string | null | undefined): ReactNode {
    return view('avatar')(url || null);
  }

  /** Seconds since the epoch as the local "HH:mm"; 0 gives "00:00". */
  static formatTimestamp(seconds: number): string {
    if (!seconds || !Number.isFinite(seconds)) return '00:00';
    const d = new Date(seconds * 1000);
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** Seconds as "MM:SS"; minutes are not capped at 59. */
  static formatDuration(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    return `${pad2(Math.floor(s / 60))}:${pad2(Math.floor(s) % 60)}`;
  }

  static isValidImage(text: string | null | undefined): boolean {
    return !!text && text.startsWith('http');
  }

  /** Takes the focus from the field that holds it, which hides the keyboard. */
  static hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }

  /** The screen's bottom safe-area inset in CSS pixels. */
  static getBottomHeight(): number {
    return safeArea.bottom();
  }

  /** The version check (quiet at start-up, with feedback from the settings page). */
  static checkVersion(opts: { isSettingPage?: boolean } = {}): Promise<void> {
    return checkVersion(opts);
  }

  /** Opens the app's store page, the web store page when that fails. */
  static openAppStore(): Promise<void> {
    return openAppStore();
  }

  /**
   * -1, 0 or 1 as version `a` is older than, equal to or newer than `b`, by the first three
   * dotted whole numbers (a missing part counts as 0). A text with a part that is not a whole number
   * compares as equal, so it never offers an upgrade.
   */
  static compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }

  /** The installed app's version name. */
  getVersionNumber(): Promise<string> {
    return getAppInfo().getVersion();
  }
}
