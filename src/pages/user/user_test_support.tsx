// Test support for the My tab and the account pages: the stand-in server with a signed-in account,
// the app's stack with these pages and stubs for the others, and simulated recorder, player,
// length probe and gallery.
import { createElement, type ComponentType } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import type { RouteDef } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { RouteStack } from '@/framework/route_stack';
import { RouteAuthMiddleware } from '@/middleware/route_auth_middleware';
import { setAppLifecycle, SimulatedAppLifecycle } from '@/platform/app_lifecycle';
import { setAudioPlayerFactory, SimulatedAudioPlayer } from '@/platform/audio_player';
import {
  MemoryRecordingFiles,
  setAudioProbe,
  setVoiceRecorderFactory,
  SimulatedAudioProbe,
  SimulatedVoiceRecorder,
  recordingFiles,
} from '@/platform/audio_recorder';
import { setImagePicker, SimulatedImagePicker } from '@/platform/image_picker';
import { setPermissions, SimulatedPermissions } from '@/platform/permissions';
import type { SwitchRule } from '../../../server/switches';
import {
  advance,
  closeApp,
  freshApp,
  startStandIn,
  type AppUnderTest,
  type StandIn,
} from '@/utils/sign_in_test_support';
import MyPage from '@/pages/tabbar/my/my_page';
import MyTestPage from '@/pages/tabbar/my/my_test_page';
import AddChildInfoPage from './add_child_info_page';
import EditUserPage from './edit_user_page';
import PersonneAddOrEditPage from './personne_add_or_edit_page';
import PersonneManagePage from './personne_manage_page';
import RemarksPage from './remarks_page';
import VoiceprintPage from './voiceprint_page';
import '@/widgets/kit/dialogs';

export { advance, startStandIn };
export type { StandIn };

/** The seeded parent: child 小宝 and a sister, robot bound. */
export const PARENT = '13800000000';

function stub(name: string): ComponentType {
  return () => createElement('div', { 'data-testid': `page-${name}` }, name);
}

const STUBS = [
  '/webviewRoute',
  '/loginCodeRoute',
  '/loginRoute',
  '/memberRoute',
  '/wakeUpRoute',
  '/screenRoute',
  '/accountsListRoute',
  '/robotSettingRoute',
  '/feedbackRoute',
  '/settingRoute',
  '/messageRoute',
];

function routes(tab: ComponentType): RouteDef[] {
  return [
    { name: '/tabNavigator', title: 'tabbar', page: tab },
    { name: '/myRoute', title: '我的', page: MyTestPage },
    { name: '/addChildInfoRoute', title: '添加孩子信息', page: AddChildInfoPage },
    {
      name: '/personneManageRoute',
      title: '人员管理',
      page: PersonneManagePage,
      middlewares: [new RouteAuthMiddleware()],
    },
    { name: '/personneAddOrEditRoute', title: '添加/编辑人员', page: PersonneAddOrEditPage },
    { name: '/VoiceprintRoute', title: '声纹录制', page: VoiceprintPage },
    { name: '/remarksRoute', title: '设置家人备注', page: RemarksPage },
    { name: '/editUserRoute', title: '编辑资料', page: EditUserPage },
    ...STUBS.map((name) => ({ name, title: name, page: stub(name) })),
  ];
}

export interface UserWorld {
  app: AppUnderTest;
  player: SimulatedAudioPlayer;
  recorder: SimulatedVoiceRecorder;
  probe: SimulatedAudioProbe;
  gallery: SimulatedImagePicker;
  permissions: SimulatedPermissions;
  lifecycle: SimulatedAppLifecycle;
  switchOn(rule: SwitchRule): void;
  /** Members as the stand-in keeps them for the account. */
  members(phone?: string): Promise<Record<string, any>[]>;
  /** Requests the app sent, as "METHOD /path body". */
  requests(): Promise<string[]>;
  /** Stores a file as the account's upload (as the app's upload would); its stored name. */
  upload(name: string, directory?: string): Promise<string>;
  /** An API call as the account. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
  ): Promise<Record<string, any>>;
}

/**
 * A fresh app as after start-up, signed in as `phone` (signed out with null), on fake timers, with
 * `tab` as the tab navigator's page (MyPage by default). Nothing is drawn yet.
 */
export async function openUserApp(
  standIn: StandIn,
  opts: { phone?: string | null; tab?: ComponentType; stored?: Record<string, string | boolean> } = {},
): Promise<UserWorld> {
  const phone = opts.phone === undefined ? PARENT : opts.phone;
  const server = standIn.server;
  server.standin.reset();
  let token = '';
  const inject = async (method: string, url: string, payload?: unknown, auth = false) => {
    const r = await server.inject({
      method: method as 'GET',
      url,
      payload: payload as object | undefined,
      headers: auth ? { authorization: `Bearer ${token}` } : {},
    });
    return JSON.parse(r.body) as Record<string, any>;
  };
  if (phone !== null) token = (await inject('POST', '/__test/login', { phone })).data.token as string;
  const stored: Record<string, string | boolean> = { isAgree: true, ...opts.stored };
  if (phone !== null) stored.isLogin = true;
  const app = await freshApp(stored, routes(opts.tab ?? MyPage));
  if (token) app.secure.values.set('token', token);
  // The login opens the SMS page, a route the tests can see.
  app.sdk.script({ networkAllows: false });
  const player = new SimulatedAudioPlayer();
  setAudioPlayerFactory(() => player);
  const recorder = new SimulatedVoiceRecorder(recordingFiles);
  setVoiceRecorderFactory(() => recorder);
  const probe = new SimulatedAudioProbe();
  setAudioProbe(probe);
  const gallery = new SimulatedImagePicker();
  setImagePicker(gallery);
  const permissions = new SimulatedPermissions();
  setPermissions(permissions);
  const lifecycle = new SimulatedAppLifecycle();
  setAppLifecycle(lifecycle);
  await inject('DELETE', '/__test/requests');
  return {
    app,
    player,
    recorder,
    probe,
    gallery,
    permissions,
    lifecycle,
    switchOn: (rule) => void server.standin.switches.add(rule),
    members: async () => (await inject('GET', '/api/people', undefined, true)).data as Record<string, any>[],
    requests: async () =>
      (
        (await inject('GET', '/__test/requests')).data as {
          method: string;
          url: string;
          body: string | null;
        }[]
      )
        .filter((r) => r.method !== 'OPTIONS')
        .map((r) => `${r.method} ${r.url.replace(/^\/api\//, '/')}${r.body ? ` ${r.body}` : ''}`),
    call: (method, url, payload) => inject(method, url, payload, true),
    upload: async (name, directory = '') => {
      const boundary = 'bruvo-test-boundary';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        // A WAV start for recordings, a PNG signature for pictures: the stand-in takes only those.
        name.endsWith('.wav')
          ? Buffer.from('RIFF\0\0\0\0WAVEfmt ')
          : Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
        Buffer.from(
          `\r\n--${boundary}\r\nContent-Disposition: form-data; name="directory"\r\n\r\n${directory}\r\n--${boundary}--\r\n`,
        ),
      ]);
      const r = await server.inject({
        method: 'POST',
        url: '/api/common/cos/upload',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      });
      return (JSON.parse(r.body) as { data: { filename: string } }).data.filename;
    },
  };
}

/** Draws the stack and the overlay layer. */
export function drawApp(): void {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span data-testid="spinner-overlay" />} />
    </>,
  );
}

// Waits until the app's requests have answered (the shared test kit's condition wait).
import { network } from '@/test_kit/screen';
export { network };

/** Moves the fake clock inside act. */
export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await advance(ms);
  });
}

export async function closeUserWorld(world: UserWorld | undefined): Promise<void> {
  cleanup();
  setAudioPlayerFactory(undefined);
  setVoiceRecorderFactory(undefined);
  setAudioProbe(undefined);
  setImagePicker(undefined);
  setPermissions(undefined);
  setAppLifecycle(null);
  for (const p of (recordingFiles as MemoryRecordingFiles).paths) await recordingFiles.remove(p);
  await closeApp(world?.app);
}
