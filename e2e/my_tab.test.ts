import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, phonePage, shot } from './browser';
import {
  agree,
  api,
  liveRoutes,
  navBack,
  newPhone,
  openApp,
  pushRoute,
  routes,
  scriptQuickLogin,
  tabNamed,
  tabNavigator,
  steady,
} from './support';

// Chromium's fake microphone (a beeping tone) answers getUserMedia without asking.
let browser: Browser;
beforeAll(async () => {
  await api('POST', '/__test/reset');
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ]);
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`);
const toast = (page: Page) => page.getByTestId('toast');

/** Counts, in `window.__heardSeconds`, the sound the recorder's capture node has handed over. */
async function countHeardSeconds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __heardSeconds: number; AudioWorkletNode: typeof AudioWorkletNode };
    w.__heardSeconds = 0;
    const Base = w.AudioWorkletNode;
    w.AudioWorkletNode = class extends Base {
      constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
        super(...args);
        const rate = args[0].sampleRate;
        this.port.addEventListener('message', (e: MessageEvent<Float32Array>) => {
          w.__heardSeconds += e.data.length / rate;
        });
      }
    };
  });
}

/** Confirms the wheel picker on the row labelled `label` (one in view). */
async function pick(page: Page, label?: string): Promise<void> {
  const wheel = page.getByTestId('wheel-picker');
  await wheel.waitFor();
  if (label) {
    const row = wheel.getByRole('option', { name: label, exact: true });
    await row.click();
    // The wheel has turned to the row: it is selected and stands in the middle band.
    await expect
      .poll(() =>
        row.evaluate((el) => {
          const band = el.closest('[data-testid="wheel-picker"]')!.querySelector('.wheel-sheet-band')!;
          const a = el.getBoundingClientRect();
          const b = band.getBoundingClientRect();
          return el.getAttribute('aria-selected') === 'true' && Math.abs(a.top - b.top) < 1;
        }),
      )
      .toBe(true);
    await steady(row);
  }
  await wheel.getByRole('button', { name: '确定' }).click();
  await wheel.waitFor({ state: 'detached' });
}

async function sheetRow(page: Page, text: string): Promise<void> {
  const sheet = page.getByTestId('action-sheet');
  await sheet.getByText(text, { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Fills a member form: nickname, the first grade, an age and a gender. */
async function fillForm(page: Page, form: Locator, name: string, age: string, gender: string): Promise<void> {
  await form.getByLabel('昵称').fill(name);
  await form.getByTestId('grade-row').click();
  await pick(page);
  await form.getByTestId('age-row').click();
  await pick(page, age);
  await form.getByTestId('gender-row').click();
  await sheetRow(page, gender);
}

/** A file's bytes as the server serves them: by full address, or an upload by its stored name. */
async function served(ref: string): Promise<Buffer> {
  const url = /^https?:/.test(ref) ? ref : `${inject('apiUrl')}/api/files/uploads/${ref}`;
  const r = await fetch(url);
  expect(r.status).toBe(200);
  return Buffer.from(await r.arrayBuffer());
}

it('a new parent fills in the child, adds a member with a voiceprint, edits the profile and logs out', async () => {
  const phone = newPhone('134');
  const page = await phonePage(browser);
  page.setDefaultTimeout(15_000);
  await openApp(page);
  await agree(page);

  // Sign in with an SMS code: a new account lands on the child profile, with no way back.
  await scriptQuickLogin(page, { networkAllows: false });
  await tabNamed(page, '我的').click();
  const phoneRoute = route(page, '/loginCodeRoute');
  await phoneRoute.getByPlaceholder('请输入手机号').fill(phone);
  await phoneRoute.getByTestId('agreement-tick').click();
  await phoneRoute.getByRole('button', { name: '获取验证码' }).click();
  let code = '';
  await expect
    .poll(
      async () => (code = ((await api('GET', `/__test/sms?phone=${phone}`)).json.data?.code as string) ?? ''),
    )
    .toMatch(/^\d{6}$/);
  await route(page, '/codeRoute').getByTestId('code-input').pressSequentially(code);
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/addChildInfoRoute']);
  const child = route(page, '/addChildInfoRoute');
  await child.getByText('完善孩子信息').waitFor();
  expect(await child.getByRole('button', { name: '返回' }).count()).toBe(0);
  await page.waitForTimeout(400);
  await shot(page, 'my-child-form-empty');

  // A one-character nickname is refused; a proper one is saved and the tabs take over.
  await fillForm(page, child, '米', '6岁', '女');
  await child.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toast(page).textContent()).toBe('昵称长度不能小于2个字符或超过15个字符');
  await child.getByLabel('昵称').fill('小米');
  await shot(page, 'my-child-form-filled');
  await child.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['/tabNavigator']);
  expect((await api('GET', `/__test/state?phone=${phone}`)).json.data.user.has_default_child).toBe(true);

  // The My tab: the masked phone and the menu.
  await tabNamed(page, '我的').click();
  const my = tabNavigator(page).getByTestId('mytab-page');
  const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`;
  await expect.poll(() => my.getByTestId('mytab-user').textContent()).toContain(masked);
  await page.waitForTimeout(400);
  await shot(page, 'my-tab');

  // The member list holds the child; once a member exists it offers no add button.
  await my.getByRole('button', { name: '宝贝信息' }).click();
  const list = route(page, '/personneManageRoute');
  await list.getByTestId('member-card').filter({ hasText: '小米' }).waitFor();
  expect(await list.getByTestId('member-card').textContent()).toContain('年龄6岁性别女年级：幼儿园小班');
  expect(await list.getByRole('button', { name: '添加人员' }).count()).toBe(0);
  await page.waitForTimeout(400);
  await shot(page, 'my-members');

  // The editor in add mode (no button opens it while the list has a member).
  await pushRoute(page, '/personneAddOrEditRoute', { enterType: 'add' });
  const editor = route(page, '/personneAddOrEditRoute');
  await editor.getByText('添加人员').waitFor();
  await fillForm(page, editor, '米爸', '1岁', '男');
  await page.waitForTimeout(300);
  await shot(page, 'my-member-editor');

  // The voiceprint page on top of it: hold to record six seconds of the fake microphone.
  await pushRoute(page, '/VoiceprintRoute', { voiceprintUrl: '', enterType: 'add' });
  const voice = route(page, '/VoiceprintRoute');
  await voice.getByText('录制声纹后', { exact: false }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'my-voiceprint');
  await countHeardSeconds(page);
  await voice.getByRole('button', { name: '录制声纹' }).click();
  const sheet = page.getByTestId('voiceprint-sheet');
  await sheet.getByText('请朗读').waitFor();
  // Measured once the sheet has slid up.
  await steady(sheet);
  const hold = (await sheet.getByTestId('voiceprint-hold').boundingBox())!;
  await page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2);
  await page.mouse.down();
  await sheet.getByText('松开结束').waitFor();
  await sheet.getByText('3 秒').waitFor({ timeout: 10_000 });
  await shot(page, 'my-voiceprint-recording');
  await sheet.getByText('6 秒').waitFor({ timeout: 10_000 });
  // The counter starts a moment before the microphone does: released once six seconds are heard.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __heardSeconds: number }).__heardSeconds), {
      timeout: 10_000,
    })
    .toBeGreaterThan(6.05);
  await page.mouse.up();
  await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toBe('声纹录制成功');
  await expect
    .poll(() => liveRoutes(page))
    .toEqual(['/tabNavigator', '/personneManageRoute', '/personneAddOrEditRoute']);

  // Saved with the member: the upload is a 16 kHz mono 16-bit WAV of about six seconds.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect
    .poll(() => liveRoutes(page), { timeout: 10_000 })
    .toEqual(['/tabNavigator', '/personneManageRoute']);
  const sent = (await api('GET', '/__test/requests')).json.data as {
    method: string;
    url: string;
    body: string;
  }[];
  const post = sent.filter((r) => r.method === 'POST' && r.url === '/api/people').pop()!;
  const body = JSON.parse(post.body) as Record<string, unknown>;
  expect(body).toMatchObject({ member_name: '米爸', age: 1, gender: 0, grade: '1', member_note: '' });
  expect(body.voice_url).toMatch(/^Voiceprint\/[0-9a-f]{16}-02\.wav$/);
  const wav = await served(body.voice_url as string);
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  expect(wav.subarray(0, 4).toString()).toBe('RIFF');
  expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
    1, 16000, 16,
  ]);
  const seconds = view.getUint32(40, true) / 32000;
  expect(seconds).toBeGreaterThan(6);
  expect(seconds).toBeLessThan(7);
  // Some of the fake microphone's tone reached the file.
  let loud = 0;
  for (let i = 44; i + 1 < wav.length; i += 2) loud = Math.max(loud, Math.abs(view.getInt16(i, true)));
  expect(loud).toBeGreaterThan(1000);

  // Back in the list (reopened): both members; the new one's voiceprint plays from the server.
  await navBack(page);
  await my.getByRole('button', { name: '宝贝信息' }).click();
  await expect.poll(() => list.getByTestId('member-card').count()).toBe(2);
  await list
    .getByTestId('member-card')
    .filter({ hasText: '米爸' })
    .getByRole('button', { name: '修改' })
    .click();
  await route(page, '/personneAddOrEditRoute').getByText('编辑人员').waitFor();
  const voiceUrl = await page.evaluate(
    () =>
      (window as unknown as { __bruvo: { Nav: { top: { args: { personnel: { voiceUrl: string } } } } } })
        .__bruvo.Nav.top.args.personnel.voiceUrl,
  );
  expect(voiceUrl).toMatch(/^http.*\/api\/files\/uploads\/Voiceprint\//);
  await pushRoute(page, '/VoiceprintRoute', { voiceprintUrl: voiceUrl, enterType: 'edit' });
  const card = route(page, '/VoiceprintRoute').getByTestId('voiceprint-card');
  await expect.poll(() => card.textContent(), { timeout: 10_000 }).toBe('6″');
  await shot(page, 'my-voiceprint-card');
  await navBack(page);
  await navBack(page);
  await navBack(page);
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);

  // The profile: a new nickname and an avatar from the gallery.
  await my.getByTestId('mytab-user').click();
  const profile = route(page, '/editUserRoute');
  await profile.getByLabel('名字').waitFor();
  await profile.getByLabel('名字').fill('米妈妈');
  await profile.getByTestId('edit-user-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('action-sheet').getByText('上传头像').click();
  const picture = await (await fetch(`${inject('apiUrl')}/api/files/images/avatar-e2e.png`)).arrayBuffer();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
  await profile.locator('img[src^="blob:"]').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'my-edit-user');
  await profile.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toBe('保存成功');
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator']);
  await expect.poll(() => my.getByTestId('mytab-user').textContent()).toBe(`米妈妈${masked}`);
  const account = (await api('GET', `/__test/state?phone=${phone}`)).json.data.user;
  expect(account.nickname).toBe('米妈妈');
  expect(Buffer.compare(await served(account.avatar as string), Buffer.from(picture))).toBe(0);
  await my.locator('.mytab-avatar img').first().waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'my-tab-updated');

  // Log out from the sheet: the SMS login opens; behind it the tab shows "登录/注册".
  await my.getByRole('button', { name: '退出登录' }).click();
  await page.waitForTimeout(300);
  await shot(page, 'my-logout-sheet');
  await sheetRow(page, '退出登录');
  await expect.poll(() => liveRoutes(page)).toEqual(['/tabNavigator', '/loginCodeRoute']);
  await navBack(page);
  await expect.poll(() => my.getByTestId('mytab-user').textContent()).toBe('登录/注册');
  expect(await my.getByRole('button', { name: '退出登录' }).count()).toBe(0);
  await page.waitForTimeout(400);
  await shot(page, 'my-tab-signed-out');
  await page.context().close();
});
