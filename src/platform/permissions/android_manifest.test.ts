/*
 * Compares the Android project's files with what the app asks the system for at run time. Mocked
 * plugins and a stubbed `getUserMedia` write each request to `asked`, while the real
 * `NativePermissions` is driven through every app permission and the records are translated into
 * Android permission names. Together with fixed lists for the other layers, those names are
 * checked against the manifest in both directions. `asked` is shared by the whole file, so it has
 * to be emptied before each recording. The later tests read the project's XML, Gradle and package
 * files for orientation, network rules, naming, plugins and the launch screen.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import type { AppPermission } from './types';
import { NativePermissions } from './native';

// Every plugin request the native layer makes, as "<plugin>.<alias>".
const asked = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/camera', () => ({
  Camera: {
    // Status checks are not recorded: only a request can make Android ask for a permission.
    checkPermissions: async () => ({ camera: 'prompt', photos: 'prompt' }),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      // One entry for each alias, so asking for the camera alone records just "Camera.camera".
      for (const p of permissions) asked.push(`Camera.${p}`);
      return { camera: 'granted', photos: 'granted' };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: 'prompt' }),
    // This request takes no alias, hence the single "all" entry.
    requestPermissions: async () => {
      asked.push('Filesystem.all');
      return { publicStorage: 'granted' };
    },
  },
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: {
    // The flag picks the recorded name. `NativePermissions` passes false only for
    // 'locationWhenInUse', so that is the one permission recorded as "initializeWithLocation".
    initialize: async (options?: { androidNeverForLocation?: boolean }) => {
      asked.push(
        options?.androidNeverForLocation ? 'BluetoothLe.initialize' : 'BluetoothLe.initializeWithLocation',
      );
    },
  },
}));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: async () => ({ status: true }) },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

/**
 * The tables below hold short names; the prefix is added just before they are compared with the
 * manifest, which uses full names.
 */
const p = (name: string) => `android.permission.${name}`;
const BLE_LEGACY = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];

/**
 * What each plugin request asks Android for, by the plugins' own permission declarations (both
 * the Android 12+ and the older set where they differ). A request missing here fails the test.
 */
const ANDROID_FOR_REQUEST: Record<string, readonly string[]> = {
  'Camera.camera': ['CAMERA'],
  // The system photo picker needs no permission.
  'Camera.photos': [],
  // Asked on Android 12 and older only; writing only up to Android 10.
  'Filesystem.all': ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  'BluetoothLe.initialize': ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', ...BLE_LEGACY],
  'BluetoothLe.initializeWithLocation': ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', ...BLE_LEGACY],
  // Capacitor's web view host asks these for getUserMedia({ audio }).
  'WebView.audio': ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
};

/**
 * Android permissions each app permission stands for beyond what its plugin request asks (the
 * BLE plugin's set-up never asks to advertise, but the app asks the user for it by name). Typed
 * by `AppPermission`, so a new app permission cannot be left out.
 */
const NAMED: Record<AppPermission, readonly string[]> = {
  camera: [],
  photos: [],
  locationWhenInUse: [],
  storage: [],
  microphone: [],
  bluetoothScan: [],
  bluetoothConnect: [],
  bluetoothAdvertise: ['BLUETOOTH_ADVERTISE'],
  bluetooth: [],
  // No notification plugin in this build: the layer answers without asking the system.
  notification: [],
};

/** Runtime requests of the other platform layers, through their own plugins. */
const OTHER_LAYERS: Record<string, readonly string[]> = {
  'QR scanner (ML Kit camera)': ['CAMERA'],
  'Wi-Fi list (location)': ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  'audio recorder (microphone)': ['RECORD_AUDIO'],
  // The system photo picker.
  'image picker (photos)': [],
  // The media plugin asks for media access only in its gallery mode, which stays off.
  'gallery saver (media album)': [],
};

/**
 * Android grants this at installation without a question, so no recorded request accounts for it.
 * Listing it keeps the "nothing beyond those" test from rejecting its declaration.
 */
const INSTALL_TIME = ['INTERNET'];

/**
 * `maxSdk` stays the attribute's text, as the tests compare it with strings such as '30'. Null
 * means the attribute is absent, so the declaration holds on every Android version.
 */
interface Declared {
  name: string;
  maxSdk: string | null;
}

// Tests run from the project root.
const ANDROID = join(process.cwd(), 'android');
const read = (path: string) => readFileSync(join(ANDROID, path), 'utf8');

/**
 * `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
 * element. Without the check, later lookups would fail with misleading messages.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`);
  return doc;
}

const manifest = parseXml(read('app/src/main/AndroidManifest.xml'));
/**
 * A declaration without a name becomes an empty string, which the "nothing beyond those" test then
 * reports as unwanted.
 */
const declared: Declared[] = [...manifest.getElementsByTagName('uses-permission')].map((e) => ({
  name: e.getAttribute('android:name') ?? '',
  maxSdk: e.getAttribute('android:maxSdkVersion'),
}));

/** What the native permission layer asks Android for, request by request. */
async function requestedByLayer(): Promise<Map<AppPermission, string[]>> {
  const layer = new NativePermissions();
  const result = new Map<AppPermission, string[]>();
  // The keys of `NAMED` serve as the list of app permissions: its type demands an entry for each,
  // so a new permission is driven through the layer as well.
  for (const permission of Object.keys(NAMED) as AppPermission[]) {
    // Emptied on every turn, so that the records read after the request belong to this permission
    // alone.
    asked.length = 0;
    await layer.request(permission);
    const android = asked.flatMap((request) => {
      const known = ANDROID_FOR_REQUEST[request];
      // Only an unknown request stops here. An empty list, as for "Camera.photos", is truthy and
      // passes, while "WebView.video" has no entry and would throw.
      if (!known)
        throw new Error(`"${permission}" makes a plugin request the test does not know: ${request}`);
      return known;
    });
    // For 'bluetoothAdvertise' the recorded "BluetoothLe.initialize" gives six names and `NAMED`
    // adds BLUETOOTH_ADVERTISE, seven in all.
    result.set(permission, [...android, ...NAMED[permission]].map(p));
  }
  return result;
}

describe('Android manifest', () => {
  // Kept so that `afterAll` can put it back; undefined when `navigator` has no such property of
  // its own, in which case the stub is deleted instead.
  const mediaDevices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  beforeAll(() => {
    // Has to be configurable, or `afterAll` could neither redefine nor delete it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async (constraints: MediaStreamConstraints) => {
          if (constraints.audio) asked.push('WebView.audio');
          if (constraints.video) asked.push('WebView.video');
          // The layer stops every track it receives; with an empty list it has nothing to stop and
          // answers 'granted'.
          return { getTracks: () => [] };
        },
      },
    });
    // Asking for 'notification' logs a notice once per `NativePermissions` instance, which would
    // clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => {
    if (mediaDevices) Object.defineProperty(navigator, 'mediaDevices', mediaDevices);
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    vi.restoreAllMocks();
  });

  it('declares every permission the permission layer requests', async () => {
    const names = new Set(declared.map((d) => d.name));
    for (const [permission, android] of await requestedByLayer()) {
      for (const name of android) expect(names.has(name), `${name} for "${permission}"`).toBe(true);
    }
    for (const [layer, android] of Object.entries(OTHER_LAYERS)) {
      for (const name of android.map(p)) expect(names.has(name), `${name} for the ${layer}`).toBe(true);
    }
  });

  it('asks "bluetooth" through the BLE set-up, without claiming location', async () => {
    // Earlier tests leave their records behind, and the comparison below expects exactly one
    // entry.
    asked.length = 0;
    expect(await new NativePermissions().request('bluetooth')).toBe('granted');
    expect(asked).toEqual(['BluetoothLe.initialize']);
  });

  it('declares nothing beyond those, each once', async () => {
    // A set, because several sources want the same permission: CAMERA comes from both the
    // permission layer and the QR scanner.
    const wanted = new Set([
      ...[...(await requestedByLayer()).values()].flat(),
      ...Object.values(OTHER_LAYERS).flat().map(p),
      ...INSTALL_TIME.map(p),
    ]);
    const names = declared.map((d) => d.name);
    // Comparing the leftovers with an empty list makes a failure print the names that nobody asks
    // for.
    expect(names.filter((n) => !wanted.has(n))).toEqual([]);
    // A repeated declaration makes the list longer than its set.
    expect(names.length).toBe(new Set(names).size);
  });

  // The null rows require that there is no upper limit, as newer Android versions need these
  // permissions too.
  it.each<[string, string | null]>([
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['READ_EXTERNAL_STORAGE', '32'],
    ['WRITE_EXTERNAL_STORAGE', '29'],
    ['BLUETOOTH_SCAN', null],
    ['ACCESS_FINE_LOCATION', null],
  ])('declares %s with maxSdkVersion %s', (name, maxSdk) => {
    // A permission that is not declared also gives null here; the first test is the one that
    // requires its presence.
    expect(declared.find((d) => d.name === p(name))?.maxSdk ?? null).toBe(maxSdk);
  });

  it('keeps the media plugin out of its gallery mode, which would need media permissions', () => {
    const media = capacitorConfig.plugins?.Media as { androidGalleryMode?: boolean } | undefined;
    // A missing plugin section or option counts as off.
    expect(media?.androidGalleryMode ?? false).toBe(false);
  });

  it('keeps the activity in portrait, up and upside down', () => {
    const activity = manifest.getElementsByTagName('activity')[0]!;
    expect(activity.getAttribute('android:screenOrientation')).toBe('sensorPortrait');
  });

  it('allows plain HTTP only to the loopback server, and only in debug builds', () => {
    const app = manifest.getElementsByTagName('application')[0]!;
    // The main manifest goes into every build, so it may carry neither attribute. The debug
    // manifest is merged in for debug builds only, and it alone names the network configuration.
    expect(app.getAttribute('android:usesCleartextTraffic')).toBeNull();
    expect(app.getAttribute('android:networkSecurityConfig')).toBeNull();

    const debug = parseXml(read('app/src/debug/AndroidManifest.xml'));
    expect(debug.getElementsByTagName('application')[0]!.getAttribute('android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    const config = parseXml(read('app/src/debug/res/xml/network_security_config.xml'));
    // Plain HTTP is closed by default here, and the `domain-config` entries checked next are the
    // exceptions.
    expect(config.getElementsByTagName('base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    const open = [...config.getElementsByTagName('domain-config')].filter(
      (c) => c.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((c) => [...c.getElementsByTagName('domain')]);
    // Sorted, so the order of the entries in the file does not matter.
    expect(domains.map((d) => d.textContent?.trim()).sort()).toEqual(['127.0.0.1', 'localhost']);
    // Compares with the text 'false', so an entry that leaves the attribute out fails too.
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('names the app as the Capacitor config does', () => {
    expect(manifest.getElementsByTagName('application')[0]!.getAttribute('android:label')).toBe(
      '@string/app_name',
    );
    const strings = parseXml(read('app/src/main/res/values/strings.xml'));
    // The label is only a reference, so the name itself has to be looked up in the string
    // resources.
    const appName = [...strings.getElementsByTagName('string')].find(
      (s) => s.getAttribute('name') === 'app_name',
    );
    expect(appName?.textContent).toBe(capacitorConfig.appName);
  });

  it('builds in every Capacitor plugin the app depends on', () => {
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // A dependency counts as a plugin with Android code when its own package.json has a
    // `capacitor.android` entry, so new plugins are picked up without a list to maintain.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const own = JSON.parse(readFileSync(join(process.cwd(), 'node_modules', name, 'package.json'), 'utf8'));
      return Boolean(own.capacitor?.android);
    });
    // Guards the detection above: if it found nothing, the check for missing plugins would pass on
    // an empty list.
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capgo/inappbrowser',
        '@capacitor/status-bar',
        '@capgo/capacitor-audio-recorder',
      ]),
    );
    const settings = read('capacitor.settings.gradle');
    const missing = plugins.filter((name) => !settings.includes(`'../node_modules/${name}/android'`));
    expect(missing, 'run `npx cap sync android` and commit android/').toEqual([]);
  });

  it('shows our own launch screen, not the template picture', () => {
    // The pictures themselves are checked against the template in platform/launcher_icon.test.ts.
    const res = join(ANDROID, 'app/src/main/res');
    const pictures = readdirSync(res).filter((dir) => existsSync(join(res, dir, 'splash.png')));
    expect(pictures).toContain('drawable');
    expect(existsSync(join(res, 'drawable/splash.xml')), 'one splash drawable only').toBe(false);
    const styles = parseXml(read('app/src/main/res/values/styles.xml'));
    const launch = [...styles.getElementsByTagName('style')].find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    )!;
    // Turned into an object by item name, so the checks below do not depend on the order of the
    // items.
    const items = Object.fromEntries(
      [...launch.getElementsByTagName('item')].map((i) => [i.getAttribute('name'), i.textContent]),
    );
    expect(items['android:background']).toBe('@drawable/splash');
    // Android 12 and later show the launcher icon, which is the app's own.
    expect(items).not.toHaveProperty('windowSplashScreenAnimatedIcon');
  });
});
