import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CommonModel } from '@/api/common_model';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { stackNames, toastText } from '@/utils/sign_in_test_support';
import { EditUserController, Texts } from './edit_user_controller';
import { EditorsController } from './editors_controller';
import {
  closeUserWorld,
  drawApp,
  network,
  openUserApp,
  PARENT,
  startStandIn,
  tick,
  type StandIn,
  type UserWorld,
} from './user_test_support';

/**
 * One server serves the whole file; openUserApp resets it, so what one test stores or switches
 * does not reach the next.
 */
let standIn: StandIn;
let world: UserWorld | undefined;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeUserWorld(world);
  // Cleared so that a test failing before it opens a world does not close the previous one again.
  world = undefined;
});

/**
 * Opens a route as the signed-in parent. The page named by `under` is opened first and stays
 * below: the picker hands its note to an EditorsController found in the registry, and without one
 * passRemark only logs.
 */
async function open(route: string, args?: Record<string, unknown>, under?: string): Promise<UserWorld> {
  world = await openUserApp(standIn);
  drawApp();
  if (under) {
    act(() => void Nav.toNamed(under, { enterType: 'add' }));
    await network();
  }
  // Not awaited, because the promise gives the page's result and would hold the test until the
  // page closes.
  act(() => void Nav.toNamed(route, args));
  await network();
  await tick(400);
  return world;
}

const tag = (text: string) => screen.getByRole('button', { name: text });

describe('the remarks picker', () => {
  it('a preset note given as the argument is selected, and "确定" hands it to the editor', async () => {
    await open('/remarksRoute', { remarks: '爸爸' }, '/personneAddOrEditRoute');
    expect(tag('爸爸').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tag('奶奶'));
    // Both tags are checked because selection is a single string in the controller: choosing 奶奶
    // must also release 爸爸.
    expect([tag('爸爸').getAttribute('aria-pressed'), tag('奶奶').getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(screen.getByText('确定'));
    await tick(400);
    expect(registry.find(EditorsController).remarks).toBe('奶奶');
    expect(stackNames()).toEqual(['/tabNavigator', '/personneAddOrEditRoute']);
  });

  it('a note that is no preset selects nothing, and is handed on as it came', async () => {
    // 舅舅 matches no tag, yet selectedRemark holds it, so confirm() does not take its empty branch.
    await open('/remarksRoute', { remarks: '舅舅' }, '/personneAddOrEditRoute');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(registry.find(EditorsController).remarks).toBe('舅舅');
  });

  it('"确定" without a choice asks for one and stays', async () => {
    // Without an argument selectedRemark stays '', and confirm() returns before it hands on a note
    // or goes back.
    await open('/remarksRoute');
    fireEvent.click(screen.getByText('确定'));
    expect(toastText()).toBe('请选择备注');
    expect(stackNames().at(-1)).toBe('/remarksRoute');
  });

  // The controller compares the typed text with '' and does not trim it, so three spaces count as
  // a note. A null here means the field is never touched.
  it.each<[string, string | null, string]>([
    ['an empty field hands on nothing', null, ''],
    ['a note of spaces is handed on as typed', '   ', '   '],
  ])('custom note: %s, and the sheet and the page both close', async (_label, typed, remarks) => {
    await open('/remarksRoute', undefined, '/personneAddOrEditRoute');
    fireEvent.click(screen.getByText('自定义'));
    await tick(400);
    const sheet = screen.getByTestId('custom-remark-sheet');
    if (typed !== null)
      fireEvent.change(within(sheet).getByLabelText('自定义备注'), { target: { value: typed } });
    fireEvent.click(within(sheet).getByText('确认'));
    await tick(400);
    expect(registry.find(EditorsController).remarks).toBe(remarks);
    // One confirmation removes two entries, the sheet and the picker below it; the editor stays on
    // top.
    expect(stackNames()).toEqual(['/tabNavigator', '/personneAddOrEditRoute']);
  });

  it('the custom sheet opens empty again, but its "确认" still uses the text typed before', async () => {
    await open('/remarksRoute', undefined, '/personneAddOrEditRoute');
    fireEvent.click(screen.getByText('自定义'));
    await tick(400);
    fireEvent.change(screen.getByLabelText('自定义备注'), { target: { value: '干妈' } });
    // Closes the sheet alone. The picker and its controller live on, so customRemark still holds
    // 干妈 when the sheet is drawn anew with an empty field.
    act(() => Nav.back());
    await tick(400);
    fireEvent.click(screen.getByText('自定义'));
    await tick(400);
    expect((screen.getByLabelText('自定义备注') as HTMLInputElement).value).toBe('');
    fireEvent.click(within(screen.getByTestId('custom-remark-sheet')).getByText('确认'));
    expect(registry.find(EditorsController).remarks).toBe('干妈');
  });

  it('without preset notes only the bar is shown; a failed request shows why, with a retry', async () => {
    world = await openUserApp(standIn);
    // Each rule answers one request: the first visit gets the empty list, the second the 500, and
    // the retry the server's ordinary notes.
    world.switchOn({ path: '/people/notes', count: 1, code: 200, data: [] });
    world.switchOn({ path: '/people/notes', count: 1, status: 500 });
    drawApp();
    act(() => void Nav.toNamed('/remarksRoute'));
    await network();
    expect([screen.queryByText('自定义'), screen.queryByText('确定'), toastText()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(screen.queryByTestId('status-error')).toBeNull();
    act(() => Nav.back());
    await network();
    // Opening the page again creates a new controller, whose onInit sends the second request.
    act(() => void Nav.toNamed('/remarksRoute'));
    await network();
    expect(screen.getByTestId('status-error')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    await network();
    expect(screen.getByText('自定义')).toBeTruthy();
  });
});

describe('the profile editor', () => {
  // Assigned by onProfile, so a test may script it only after that call.
  let upload: MockInstance<typeof CommonModel.upload>;
  const profile = () => registry.find(EditUserController);
  const field = () => screen.getByLabelText('名字') as HTMLInputElement;
  const puts = async (w: UserWorld) => (await w.requests()).filter((r) => r.startsWith('PUT /users'));

  // Opens the profile editor and checks its loading view before any reply is let in. With an
  // avatar name, the account first gets a stored picture and a known nickname.
  async function onProfile(avatar?: string): Promise<UserWorld> {
    world = await openUserApp(standIn);
    if (avatar !== undefined) {
      const name = await world.upload(avatar);
      await world.call('PUT', '/api/users', { nickname: '小宝妈妈', avatar: name });
      // Empties the request log, so that the PUT made just above is not counted by puts().
      await world.call('DELETE', '/__test/requests');
    }
    // The spy still calls the real upload until a test gives it an answer.
    upload = vi.spyOn(CommonModel, 'upload');
    drawApp();
    act(() => void Nav.toNamed('/editUserRoute'));
    expect(screen.getByTestId('edit-user-loading')).toBeTruthy();
    await network();
    await tick(400);
    return world;
  }

  async function save(): Promise<void> {
    fireEvent.click(screen.getByText('保存'));
    await network();
  }

  it('loads the user; an unchanged nickname (spaces around it included) closes with "保存成功" and sends nothing', async () => {
    const w = await onProfile('me.png');
    expect(field().value).toBe('小宝妈妈');
    expect(profile().currentAvatar).toMatch(/^http.*me\.png$/);
    fireEvent.change(field(), { target: { value: '  小宝妈妈 ' } });
    await save();
    await tick(400);
    expect(toastText()).toBe('保存成功');
    expect(stackNames()).toEqual(['/tabNavigator']);
    expect(await puts(w)).toEqual([]);
  });

  it('a nickname of spaces: "请输入内容"', async () => {
    await onProfile();
    fireEvent.change(field(), { target: { value: '   ' } });
    await save();
    expect(toastText()).toBe(Texts.empty);
  });

  it('a new nickname with the web avatar sends the avatar as "" and puts the saved user into the state', async () => {
    const w = await onProfile('me.png');
    fireEvent.change(field(), { target: { value: '米妈妈' } });
    await save();
    await tick(400);
    // The whole list is compared, which also proves that the save was sent once.
    expect(await puts(w)).toEqual(['PUT /users {"nickname":"米妈妈","avatar":""}']);
    expect(w.app.service.user.nickname).toBe('米妈妈');
    expect(toastText()).toBe('保存成功');
    expect(stackNames()).toEqual(['/tabNavigator']);
  });

  // The limit is inclusive: 5000 × 1024 = 5,120,000 bytes pass, and one byte more is refused with
  // a toast.
  it.each<[number, boolean]>([
    [5_120_000, true],
    [5_120_001, false],
  ])('a picture of %d bytes is taken: %s', async (bytes, taken) => {
    const w = await onProfile();
    w.gallery.answer({ bytes });
    fireEvent.click(screen.getByTestId('edit-user-avatar'));
    fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('上传头像'));
    await network(2);
    expect(profile().pickedImagePath !== '').toBe(taken);
    expect(toastText()).toBe(taken ? null : Texts.tooLarge);
    expect(Nav.top?.options.name).not.toBe('actionSheet');
  });

  it('a picked picture is uploaded as "avatar.png" and its stored name saved', async () => {
    const w = await onProfile();
    // The file is really stored first, and the mocked upload then answers with that stored name,
    // so the saved avatar names a file the server has.
    const stored = await w.upload('avatar.png');
    upload.mockResolvedValue(ApiResponse.fromJson({ code: 200, data: { filename: stored } }));
    w.gallery.answer({ bytes: 1000 });
    await act(async () => profile().pickImage());
    // Before the save the avatar shows the local picture; only afterwards does the user state hold
    // a web address.
    expect(screen.getByTestId('edit-user-avatar').querySelector('img')?.getAttribute('src')).toMatch(
      /^sim-gallery:/,
    );
    await save();
    expect(upload.mock.calls.map((c) => [c[0], c[2]])).toEqual([['avatar.png', undefined]]);
    // The nickname is unchanged, so this request shows that a new picture alone is enough to cause
    // a save.
    expect((await puts(w))[0]).toBe(`PUT /users {"nickname":"小宝妈妈","avatar":"${stored}"}`);
    expect(w.app.service.user.avatar).toMatch(/^http.*avatar\.png$/);
  });

  // The scripts are functions because the table is built before any test runs, when `upload` has
  // no value yet.
  it.each<[string, () => void]>([
    [
      'a 200 without a file name',
      () => upload.mockResolvedValue(ApiResponse.fromJson({ code: 200, data: {} })),
    ],
    [
      'a refused upload',
      () => upload.mockResolvedValue(ApiResponse.fromJson({ code: 400, message: '文件过大' })),
    ],
    ['an unreadable reply', () => upload.mockRejectedValue(new TypeError('not an object'))],
  ])('%s: "图片上传失败", the overlay closed, nothing saved, the picture kept', async (_label, script) => {
    const w = await onProfile();
    script();
    w.gallery.answer({ bytes: 1000 });
    await act(async () => profile().pickImage());
    // With a changed nickname there is something to save, so the empty PUT list shows that a
    // failed upload stops the nickname too.
    fireEvent.change(field(), { target: { value: '米妈妈' } });
    await save();
    expect(toastText()).toBe(Texts.uploadFailed);
    expect(overlays.loadings).toEqual([]);
    expect(await puts(w)).toEqual([]);
    expect(profile().pickedImagePath).not.toBe('');
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a refusal shows the server message',
      { code: 400, message: '昵称长度需为1-20个字符' },
      '昵称长度需为1-20个字符',
    ],
    ['a transport failure shows "修改失败"', { status: 500 }, Texts.saveFailed],
    ['a 200 without data stays without a message', { code: 200 }, null],
  ])('%s', async (_label, rule, text) => {
    const w = await onProfile();
    w.switchOn({ path: '/users', method: 'PUT', ...rule });
    fireEvent.change(field(), { target: { value: '米妈妈' } });
    await save();
    expect(toastText()).toBe(text);
    expect(stackNames()).toEqual(['/tabNavigator', '/editUserRoute']);
    expect(field().value).toBe('米妈妈');
    // The app's user must not take the new name before the server accepts it, although the field
    // keeps the typed text for another try.
    expect(w.app.service.user.nickname ?? null).not.toBe('米妈妈');
  });

  it('a failed load shows why in place of the form, with a retry', async () => {
    world = await openUserApp(standIn, { phone: PARENT });
    // Only the first load fails, so the retry below reaches the ordinary reply and fills the form.
    world.switchOn({ path: '/users', method: 'GET', count: 1, code: 500, message: 'busy' });
    drawApp();
    act(() => void Nav.toNamed('/editUserRoute'));
    await network();
    expect(screen.getByTestId('status-error').textContent).toContain('busy');
    expect(screen.queryByLabelText('名字')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await network();
    expect(field().value).not.toBe('');
  });
});
