import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { registry } from '@/framework/registry';
import { toastText, type StandIn } from '@/utils/sign_in_test_support';
import { HomeController } from './home_controller';
import { volumeAt } from './home_dialogs';
import {
  advance,
  closeWorld,
  drawApp,
  idle,
  openApp,
  settle,
  startHomeWorld,
  until,
  type HomeWorld,
} from './home_test_support';

// jsdom has no pointer events; the slider reads clientX from them.
if (typeof window.PointerEvent === 'undefined') {
  // Extending `MouseEvent` is what keeps `clientX` from the init object. `MouseEvent` ignores
  // `pointerId`, so it is stored here, with 1 when the caller gives none.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
    }
  }
  // Testing Library picks the event constructor off `window` when it fires, so this has to be in
  // place before the first pointer event. With a plain `Event` there would be no `clientX` for the
  // slider to read.
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}

let standIn: StandIn;
/**
 * Held at module level so that `afterEach` can close the world even when a test throws halfway.
 */
let world: HomeWorld | undefined;

beforeAll(async () => {
  standIn = await startHomeWorld();
});
afterAll(() => standIn.close());
// Clearing `world` matters for tests that open none, such as the pure `volumeAt` one: they must
// not close the previous test's world a second time.
afterEach(async () => {
  await closeWorld(world);
  world = undefined;
});

/**
 * Looked up at each call rather than stored, so a test gets the controller registered now and not
 * one left from an earlier test.
 */
const home = () => registry.find(HomeController);

async function dashboard(): Promise<HomeWorld> {
  // Assigned before anything is drawn or expected, so a failure further down still leaves
  // `afterEach` something to close.
  world = await openApp(standIn);
  drawApp();
  await settle();
  expect(screen.getByTestId('home-dashboard')).toBeTruthy();
  return world;
}

/** A tap, then every request it started answered. */
async function tap(el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await idle();
}

/**
 * Turns the log into lines that compare easily: CORS preflights are dropped, a leading `/api/`
 * becomes `/`, and the body is appended only when there is one. A PUT to `/api/users/settings`
 * with a body reads `PUT /users/settings {...}`.
 */
async function appRequests(w: HomeWorld): Promise<string[]> {
  return (await w.requests())
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.url.replace(/^\/api\//, '/')}${r.body ? ` ${r.body}` : ''}`);
}

describe('sound settings', () => {
  async function openSound(): Promise<HTMLElement> {
    await tap(screen.getByText('声音'));
    const slider = screen.getByRole('slider');
    // jsdom does no layout and reports a width of 0, for which `volumeAt` returns null and a drag
    // would change nothing. With a 200 px track starting at 0, every 2 px is one percent.
    slider.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    return slider;
  }

  it('volumeAt maps the finger onto 0 to 100 and clamps at the ends', () => {
    expect(volumeAt(50, { left: 0, width: 200 })).toBe(25);
    expect(volumeAt(-30, { left: 0, width: 200 })).toBe(0);
    expect(volumeAt(260, { left: 0, width: 200 })).toBe(100);
    // Without the width check 10 / 0 would be Infinity and clamp to 100, throwing the volume to
    // full on a track that has not been laid out.
    expect(volumeAt(10, { left: 0, width: 0 })).toBeNull();
  });

  it('follows the finger without sending and sends the whole value when the drag ends', async () => {
    const w = await dashboard();
    const slider = await openSound();
    expect(screen.getByTestId('volume-label').textContent).toBe('60%');
    // Empties the log so that the two checks below see only what the drag itself sends.
    await w.requests().then(() => standIn.server.inject({ method: 'DELETE', url: '/__test/requests' }));
    fireEvent.pointerDown(slider, { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 75.6, pointerId: 1 });
    // 75.6 / 200 * 100 is 37.8; the label cuts it to 37 and does not round up to 38.
    expect(screen.getByTestId('volume-label').textContent).toBe('37%');
    await idle();
    expect(await appRequests(w)).toEqual([]);
    fireEvent.pointerUp(slider, { clientX: 75.6, pointerId: 1 });
    await idle();
    expect(await appRequests(w)).toEqual(['POST /remote/sound {"sn":"BV2026000002","sound":37}']);
    expect((await w.state()).robot.status.sound).toBe(37);
    // The server is sent the whole number, while the controller keeps the fraction from the last
    // pointer position, so the fill does not jump on release.
    expect(home().volume).toBeCloseTo(37.8);
    expect(toastText()).toBeNull();
  });

  // Each row gives a case name, the reply fields spread into `switchOn`, and the toast expected
  // for them. The three kinds of failure must all end in the same rollback.
  it.each<[string, object, string]>([
    ['refused by the server', { code: 500, message: '设备离线，请稍后再试' }, '设备离线，请稍后再试'],
    ['a transport failure', { status: 503 }, '服务器响应错误'],
    ['an unreadable reply', { rawBody: '[1]' }, '未知错误'],
  ])('a volume %s: toast and the slider back at the robot volume', async (_name, reply, toast) => {
    const w = await dashboard();
    const slider = await openSound();
    w.switchOn({ path: '/remote/sound', ...reply });
    fireEvent.pointerDown(slider, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 200, pointerId: 1 });
    // The label shows 100% while the request is still open; only the failed reply brings it back
    // to the robot's 60%.
    expect(screen.getByTestId('volume-label').textContent).toBe('100%');
    await idle();
    expect(toastText()).toContain(toast);
    expect(screen.getByTestId('volume-label').textContent).toBe('60%');
    expect((await w.state()).robot.status.sound).toBe(60);
  });

  it('a speech-rate row stores the rate and moves the tick; a failure keeps it', async () => {
    const w = await dashboard();
    await openSound();
    // Returns the labels of all pressed buttons as an array, so a missing tick and a second tick
    // both fail the comparison.
    const ticked = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(ticked()).toEqual(['1.0X']);
    await tap(screen.getByText('1.5X'));
    expect(toastText()).toBe('设置成功');
    expect(ticked()).toEqual(['1.5X']);
    expect((await w.state()).settings.voice_speed).toBe(1.5);

    w.switchOn({
      path: '/users/settings',
      method: 'PUT',
      code: 400,
      message: '参数错误: voice_speed',
      count: 1,
    });
    await tap(screen.getByText('0.8X'));
    expect(toastText()).toBe('参数错误: voice_speed');
    w.switchOn({ path: '/users/settings', method: 'PUT', rawBody: '[]', count: 1 });
    await tap(screen.getByText('0.8X'));
    expect(toastText()).toBe('未知错误');
    // Neither the refusal nor the unreadable reply moved the tick to 0.8X; it stays on the last
    // rate that was stored.
    expect(ticked()).toEqual(['1.5X']);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });
});

describe('agent switching', () => {
  // Packs each row into one string: the name, `*` for the default badge, `✓` for the ticked box.
  // `故事老师*✓` is thus both the default and the selected agent, while the two marks can also sit on
  // different rows.
  const rows = () =>
    screen.getAllByTestId('agent-row').map((row) => {
      const name = row.querySelector('.home-agent-name')?.textContent ?? '';
      const badge = within(row).queryByText('默认') ? '*' : '';
      const tick = within(row).getByRole('checkbox').getAttribute('aria-checked') === 'true' ? '✓' : '';
      return `${name}${badge}${tick}`;
    });

  it('an empty catalogue: a toast and no dialog', async () => {
    const w = await dashboard();
    w.switchOn({ path: '/common/agents', code: 200, data: [] });
    await tap(screen.getByText('AI名人同行'));
    expect(toastText()).toBe('获取智能体列表为空');
    expect(screen.queryByTestId('agent-dialog')).toBeNull();
  });

  it('opens with the default badge and the robot current agent ticked; a row tap moves the tick', async () => {
    await dashboard();
    await tap(screen.getByText('AI名人同行'));
    expect(rows()).toEqual(['陪伴小布*✓', '故事老师', '英语外教', '百科博士']);
    // A bare click without waiting is enough here, as the tick is expected to have moved by the
    // time the event has been handled.
    fireEvent.click(screen.getByText('英语外教'));
    expect(rows()).toEqual(['陪伴小布*', '故事老师', '英语外教✓', '百科博士']);
  });

  it('with nothing ticked both buttons ask for a choice and send nothing', async () => {
    const w = await dashboard();
    // Refusing the device request leaves the robot's current agent unknown, so no row is ticked.
    // The badge still appears because it comes from the catalogue.
    w.switchOn({ path: '/devices/*', method: 'GET', code: 500, message: '服务器错误', count: 1 });
    await tap(screen.getByText('AI名人同行'));
    expect(rows()).toEqual(['陪伴小布*', '故事老师', '英语外教', '百科博士']);
    await standIn.server.inject({ method: 'DELETE', url: '/__test/requests' });
    for (const label of ['设为默认', '确认']) {
      await tap(screen.getByText(label));
      expect(toastText()).toBe('请选择智能体');
    }
    expect(await appRequests(w)).toEqual([]);
  });

  it('"设为默认" moves the badge; "确认" switches the robot; reopening reads the badge again', async () => {
    const w = await dashboard();
    await tap(screen.getByText('AI名人同行'));
    fireEvent.click(screen.getByText('故事老师'));
    await standIn.server.inject({ method: 'DELETE', url: '/__test/requests' });
    await tap(screen.getByText('设为默认'));
    expect(toastText()).toBe('设置成功');
    expect(rows()).toEqual(['陪伴小布', '故事老师*✓', '英语外教', '百科博士']);
    expect((await w.state()).settings.default_agent_id).toBe(2);

    await tap(screen.getByText('确认'));
    expect(toastText()).toBe('切换成功');
    expect((await w.state()).robot.agent_type).toBe(2);
    // Calls to the `__test` paths are filtered out, leaving the app's two writes in the order of
    // the taps. The device id in the second URL may be any number.
    expect((await appRequests(w)).filter((r) => !r.includes('__test'))).toEqual([
      'PUT /users/settings {"default_agent_id":2}',
      expect.stringMatching(/^POST \/devices\/\d+\/agents \{"agent_type":2\}$/),
    ]);

    await tap(screen.getByText('关闭'));
    // The dialog is still in the DOM while it closes, so the clock has to move on before its
    // absence can be checked.
    await act(async () => {
      await advance(300);
    });
    expect(screen.queryByTestId('agent-dialog')).toBeNull();
    await tap(screen.getByText('AI名人同行'));
    // The catalogue still marks its own default; the robot now runs type 2.
    expect(rows()).toEqual(['陪伴小布*', '故事老师✓', '英语外教', '百科博士']);
  });

  it('a catalogue without a default agent: no badge until "设为默认" succeeds', async () => {
    const w = await dashboard();
    // One agent says `is_default: false` and the other omits the field; both must count as not
    // default. The tick is unaffected, since it follows the robot's current agent.
    w.switchOn({
      path: '/common/agents',
      code: 200,
      data: [
        { type: 1, name: '陪伴小布', is_default: false },
        { type: 2, name: '故事老师' },
      ],
    });
    await tap(screen.getByText('AI名人同行'));
    expect(rows()).toEqual(['陪伴小布✓', '故事老师']);
    fireEvent.click(screen.getByText('故事老师'));
    await tap(screen.getByText('设为默认'));
    expect(rows()).toEqual(['陪伴小布', '故事老师*✓']);
  });

  // An empty server message must fall back to the dialog's own text, whereas an unreadable body
  // gets the general error text.
  it.each<[string, object, string]>([
    ['refused', { code: 500, message: '' }, '切换失败'],
    ['unreadable', { rawBody: 'busy' }, '未知错误'],
  ])('"设为默认" %s: its toast, the badge stays, the overlay closes', async (_name, reply, toast) => {
    const w = await dashboard();
    await tap(screen.getByText('AI名人同行'));
    fireEvent.click(screen.getByText('英语外教'));
    w.switchOn({ path: '/users/settings', method: 'PUT', ...reply, count: 1 });
    await tap(screen.getByText('设为默认'));
    expect(toastText()).toBe(toast);
    expect(rows()).toEqual(['陪伴小布*', '故事老师', '英语外教✓', '百科博士']);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    // The row tapped stays ticked, but the failed choice must not have reached the stored
    // settings.
    expect((await w.state()).settings.default_agent_id).not.toBe(3);
  });

  it('an unreadable catalogue at opening is told, and the agents of the earlier load still show', async () => {
    const w = await dashboard();
    w.switchOn({ path: '/common/agents', rawBody: '"x"', count: 1 });
    await tap(screen.getByText('AI名人同行'));
    expect(toastText()).toBe('未知错误');
    // A bad reply may not wipe the list: the four agents loaded earlier are still offered.
    expect(rows()).toHaveLength(4);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  // The patterns are anchored at both ends, so a toast with extra text around the message fails
  // too.
  it.each<[string, object, RegExp]>([
    ['refused', { code: 400, message: '设备不在线' }, /^设备不在线$/],
    ['refused without a message', { code: 400, message: '' }, /^切换失败$/],
    ['unreadable', { rawBody: 'busy' }, /^未知错误$/],
  ])('a switch %s: its toast', async (_name, reply, toast) => {
    const w = await dashboard();
    await tap(screen.getByText('AI名人同行'));
    fireEvent.click(screen.getByText('百科博士'));
    w.switchOn({ path: '/devices/*', method: 'POST', ...reply });
    await tap(screen.getByText('确认'));
    expect(toastText()).toMatch(toast);
    // The dialog stays open after a failed switch, which lets the user pick again or retry.
    expect(screen.getByTestId('agent-dialog')).toBeTruthy();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });
});

describe('voice packs', () => {
  const previews = () => screen.getAllByTestId('voice-preview').map((b) => b.textContent);

  it('the preview sequence: A, then B, A finishing late, B finishing, closing the sheet', async () => {
    const w = await dashboard();
    await tap(screen.getByText('温柔姐姐 语音包'));
    const buttons = screen.getAllByTestId('voice-preview');
    await tap(buttons[0]);
    expect(previews()).toEqual(['试听中', '试听', '试听', '试听']);
    await tap(buttons[1]);
    expect(previews()).toEqual(['试听', '试听中', '试听', '试听']);
    expect(w.player.played.map((u) => u.replace(/^.*\//, ''))).toEqual(['1.wav', '2.wav']);

    // Completes sample A after B has started. A late completion belongs to a sample no longer
    // playing and must not reset B's button.
    act(() => w.player.completions[0]());
    expect(previews()).toEqual(['试听', '试听中', '试听', '试听']);
    await act(async () => {
      await advance(1000);
    });
    expect(previews()).toEqual(['试听', '试听', '试听', '试听']);

    await tap(buttons[2]);
    expect(w.player.state).toBe('playing');
    // A second tap on the pack that is playing stops it instead of starting it over.
    await tap(buttons[2]);
    expect(w.player.state).toBe('stopped');
    expect(previews()).toEqual(['试听', '试听', '试听', '试听']);

    await tap(buttons[3]);
    // Tapping the barrier closes the sheet with a sample still running; the player has to stop and
    // the playing id has to be emptied with it.
    fireEvent.click(screen.getByTestId('barrier'));
    await idle();
    expect(w.player.state).toBe('stopped');
    expect(home().playingVoiceId).toBe('');
  });

  it('a sample that cannot play shows its error and the button returns to "试听"', async () => {
    const w = await dashboard();
    await tap(screen.getByText('温柔姐姐 语音包'));
    // The player's failure is keyed by URL, so the link is read from the same pack, index 1, whose
    // button is tapped below.
    const url = home().soundModel!.data![1].voiceLink!;
    w.player.failOn(url, new Error('无法播放该音频'));
    await tap(screen.getAllByTestId('voice-preview')[1]);
    expect(toastText()).toBe('无法播放该音频');
    expect(previews()).toEqual(['试听', '试听', '试听', '试听']);
  });

  it('a pack without a sample only stops the one playing', async () => {
    const w = await dashboard();
    const c = home();
    await act(() => c.togglePreview('1', 'http://x/1.wav'));
    expect(c.playingVoiceId).toBe('1');
    // A null link cannot be played, yet the tap still ends the pack that was playing. `played`
    // staying at one entry shows that nothing new was started.
    await act(() => c.togglePreview('7', null));
    expect(c.playingVoiceId).toBe('');
    expect(w.player.state).toBe('stopped');
    expect(w.player.played).toHaveLength(1);
    act(() => c.whenPlayComplete());
    expect(c.playingVoiceId).toBe('');
  });

  it('a row tap makes it the voice: toast, the sheet closes, the tile follows', async () => {
    const w = await dashboard();
    await tap(screen.getByText('温柔姐姐 语音包'));
    const checked = () =>
      screen
        .getAllByTestId('voice-row')
        .map((r) => within(r).getByRole('checkbox').getAttribute('aria-checked'));
    expect(checked()).toEqual(['true', 'false', 'false', 'false']);
    // A preview is left running on purpose, so the later check can show that choosing a voice also
    // stops the player.
    await tap(screen.getAllByTestId('voice-preview')[0]);

    w.switchOn({ path: '/voices/switch', code: 500, message: '切换失败，请重试', count: 1 });
    await tap(screen.getByText('童趣萌宝'));
    expect(toastText()).toBe('切换失败，请重试');
    expect(screen.getByTestId('voice-sheet')).toBeTruthy();

    await tap(screen.getByText('阳光哥哥'));
    expect(toastText()).toBe('设置成功');
    // Gives the sheet time to finish closing after the successful switch; after the refused one
    // above it had to remain.
    await act(async () => {
      await advance(300);
    });
    expect(screen.queryByTestId('voice-sheet')).toBeNull();
    expect(w.player.state).toBe('stopped');
    expect(screen.getByText('阳光哥哥 语音包')).toBeTruthy();
    expect((await w.state()).settings.voice_id).toBe(2);
  });

  it('a switch whose reply cannot be read: its toast, the sheet stays, the voice is kept', async () => {
    const w = await dashboard();
    await tap(screen.getByText('温柔姐姐 语音包'));
    w.switchOn({ path: '/voices/switch', rawBody: '<html>', count: 1 });
    await tap(screen.getByText('阳光哥哥'));
    expect(toastText()).toBe('未知错误');
    expect(screen.getByTestId('voice-sheet')).toBeTruthy();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    expect(home().soundName).toBe('温柔姐姐 语音包');
  });

  // `held` decides whether the first load of the packs succeeded. Without packs the tap has to
  // fetch them and the settings, in that order, before the sheet can show its four rows.
  it.each<[string, boolean, string[]]>([
    ['packs held: no request at opening', true, []],
    ['none held: the packs and the settings load first', false, ['GET /voices', 'GET /users/settings']],
  ])('%s', async (_name, held, expected) => {
    world = await openApp(standIn);
    // Set between opening the world and drawing the app, because the first load runs on drawing;
    // `dashboard()` leaves no room for that.
    if (!held) world.switchOn({ path: '/voices', code: 500, message: 'down', count: 1 });
    drawApp();
    await settle();
    await standIn.server.inject({ method: 'DELETE', url: '/__test/requests' });
    await tap(screen.getByText(held ? '温柔姐姐 语音包' : '切换语音包'));
    expect(await appRequests(world)).toEqual(expected);
    expect(screen.getAllByTestId('voice-row')).toHaveLength(4);
  });
});

describe('a quick double tap', () => {
  // The two clicks follow each other with nothing awaited between them, so the second arrives
  // while the first is still opening its dialog. The extra 400 ms let a wrongly opened second
  // dialog show up before counting.
  it.each<[string, string | RegExp, string]>([
    ['声音', '声音', 'sound-settings'],
    ['AI名人同行', 'AI名人同行', 'agent-dialog'],
    ['the voice pack', /语音包$/, 'voice-sheet'],
    ['投屏', '投屏', 'screen-code-dialog'],
  ])('on %s opens one dialog', async (_label, text, testId) => {
    await dashboard();
    const button = screen.getByText(text);
    fireEvent.click(button);
    fireEvent.click(button);
    await until(() => screen.queryAllByTestId(testId).length > 0, testId);
    await idle();
    await act(async () => {
      await advance(400);
    });
    expect(screen.getAllByTestId(testId)).toHaveLength(1);
  });

  // The guard has to cover the buttons together: a tap on one button blocks a tap on a different
  // one until the first has opened.
  it("on two of the buttons opens only the first one's dialog", async () => {
    await dashboard();
    fireEvent.click(screen.getByText('声音'));
    fireEvent.click(screen.getByText('投屏'));
    await until(() => screen.queryAllByTestId('sound-settings').length > 0, 'sound-settings');
    await idle();
    await act(async () => {
      await advance(400);
    });
    expect(screen.getAllByTestId('sound-settings')).toHaveLength(1);
    expect(screen.queryAllByTestId('screen-code-dialog')).toHaveLength(0);
  });
});
