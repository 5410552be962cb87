import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { PersonnelItem } from '@/models/people_models';
import { eventBus } from '@/utils/event_bus';
import { stackNames, toastText } from '@/utils/sign_in_test_support';
import { StorageUtil } from '@/utils/storage_util';
import { LEAVE_AFTER_SAVE_MS } from './add_child_info_controller';
import { EditorsController } from './editors_controller';
import { PersonneManageController } from './personne_manage_controller';
import {
  closeUserWorld,
  drawApp,
  network,
  openUserApp,
  startStandIn,
  tick,
  type StandIn,
  type UserWorld,
} from './user_test_support';
import { VoiceprintEvent } from './voiceprint_event';

/**
 * An account that starts without members, so the list shows "暂无数据" and offers the add button.
 */
const NEWCOMER = '13700000022';
let standIn: StandIn;
/**
 * The world the hook closes. A test that opens a second one must close the first itself, because
 * only the one stored here is cleaned up.
 */
let world: UserWorld | undefined;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeUserWorld(world);
  world = undefined;
});

/**
 * Looked up afresh on each call, so it works only while an editor is registered and never returns
 * one kept from an earlier test.
 */
const editor = () => registry.find(EditorsController);
const cards = () => screen.queryAllByTestId('member-card').map((c) => c.textContent);
/**
 * Looks at the overlay store, not the screen, so it tells whether a loading overlay is open
 * whatever page is on top.
 */
const loading = () => overlays.loadings.length > 0;

async function openList(phone?: string): Promise<UserWorld> {
  world = await openUserApp(standIn, phone ? { phone } : {});
  drawApp();
  // The void keeps act from receiving a promise, so it stays synchronous; the waiting is done by
  // the network and tick calls that follow.
  act(() => void Nav.toNamed('/personneManageRoute'));
  await network();
  await tick(400);
  return world;
}

/** The editor pushed straight away with these arguments (over the tabs). */
async function openEditor(args: Record<string, unknown>, phone?: string): Promise<UserWorld> {
  world = await openUserApp(standIn, phone ? { phone } : {});
  drawApp();
  act(() => void Nav.toNamed('/personneAddOrEditRoute', args));
  await network();
  await tick(400);
  return world;
}

/** The stand-in's member as the list hands it to the editor. */
async function record(w: UserWorld, name: string): Promise<PersonnelItem> {
  return PersonnelItem.fromJson((await w.members()).find((m) => m.member_name === name));
}

async function save(): Promise<void> {
  // Waits for the request only. The page leaves after LEAVE_AFTER_SAVE_MS, so tests that check the
  // stack after a successful save must tick that time themselves.
  fireEvent.click(screen.getByText('保存'));
  await network();
}

/**
 * A recorded request is one line with the JSON body after a space: 'PUT /people/7 {"age":6}' gives
 * {"age":6}. The prefix has to select requests that carry an object body; without ' {' the whole
 * line would go to JSON.parse and throw.
 */
const sentBodies = async (w: UserWorld, prefix: string) =>
  (await w.requests())
    .filter((r) => r.startsWith(prefix))
    .map((r) => JSON.parse(r.slice(r.indexOf(' {') + 1)));

describe('the member list', () => {
  it('shows each member with the grade label and offers no add button once there is one', async () => {
    await openList();
    // Text content joins a card's parts without separators, so the closing "修改" is the card's own
    // edit label.
    expect(cards()).toEqual(['小宝年龄6岁性别男年级：幼儿园大班修改', '姐姐年龄9岁性别女年级：三年级修改']);
    expect(screen.queryByText('添加人员')).toBeNull();
    fireEvent.click(screen.getByText('BruvoApp儿童信息保护规则'));
    expect(Nav.top?.args).toMatchObject({ title: 'BruvoApp儿童信息保护规则' });
  });

  it('an account without members: "暂无数据", then a member added in the editor, and the button is gone', async () => {
    const w = await openList(NEWCOMER);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByText('添加人员'));
    await network();
    await tick(400);
    expect(screen.getByText('添加人员', { selector: '.my-app-bar-title' })).toBeTruthy();
    // Sets the form through the controller, skipping the pickers. Gender is left alone on purpose,
    // which is why the card later says "性别未知" and the body has no gender key.
    act(() => {
      editor().setName('爷爷');
      editor().age = 18;
      editor().grade = '1';
    });
    await save();
    // First the delay before the page leaves has to pass; only then can the list's new request be
    // waited for.
    await tick(LEAVE_AFTER_SAVE_MS);
    await network();
    await tick(400);
    expect(stackNames()).toEqual(['/tabNavigator', '/personneManageRoute']);
    expect(cards()).toEqual(['爷爷年龄18岁性别未知年级：幼儿园小班修改']);
    expect(screen.queryByText('添加人员')).toBeNull();
    const [body] = await sentBodies(w, 'POST /people');
    // The body was parsed from JSON, so an extra key, even a gender of null, would fail this
    // comparison.
    expect(body).toEqual({
      member_name: '爷爷',
      member_note: '',
      face_url: '',
      age: 18,
      voice_url: '',
      grade: '1',
    });
  });

  it('"未知" for age 0 and gender 2, an empty label for an unknown grade; a failed reload keeps the cards', async () => {
    const w = await openUserApp(standIn);
    world = w;
    // A made-up record for a single request: age 0, gender 2 and a grade key the grade list does
    // not have.
    w.switchOn({
      path: '/people',
      method: 'GET',
      count: 1,
      code: 200,
      data: [{ member_id: 1, member_name: '客人', age: 0, gender: 2, grade: 99 }],
    });
    drawApp();
    act(() => void Nav.toNamed('/personneManageRoute'));
    await network();
    expect(cards()).toEqual(['客人年龄未知性别未知年级：修改']);
    // The delay holds the reload open long enough to see the state between the old cards and the
    // failure.
    w.switchOn({ path: '/people', method: 'GET', count: 1, delayMs: 150, code: 500, message: 'busy' });
    // Started without awaiting, since the next checks need the request still under way.
    act(() => void registry.find(PersonneManageController).getPersonnelList());
    await network(2);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(cards()).toEqual([]);
    // The stand-in's delay runs on the test's clock.
    await tick(200);
    await network();
    expect(cards()).toEqual(['客人年龄未知性别未知年级：修改']);
    // The old cards come back and the failure stays silent; compare the first load below, where
    // there are no cards to fall back on and an error is shown.
    expect(toastText()).toBeNull();
  });
  it.each<[string, Record<string, unknown>, string]>([
    ['refused', { code: 500, message: '服务器忙' }, '服务器忙'],
    ['answered without the list', { code: 200 }, '未知错误'],
  ])(
    'a first load %s shows the failure with a retry, not an empty account to add to',
    async (_l, reply, text) => {
      const w = await openUserApp(standIn);
      world = w;
      // The rule counts for one request, so the tap on "重新加载" gets the real list with its two
      // members.
      w.switchOn({ path: '/people', method: 'GET', count: 1, ...reply });
      drawApp();
      act(() => void Nav.toNamed('/personneManageRoute'));
      await network();
      expect(screen.getByTestId('status-error').textContent).toContain(text);
      // An empty account and a failed load must look different, or a parent could add a member who
      // already exists.
      expect([screen.queryByText('暂无数据'), screen.queryByText('添加人员')]).toEqual([null, null]);
      fireEvent.click(screen.getByText('重新加载'));
      await network();
      expect(cards()).toHaveLength(2);
      expect(screen.queryByTestId('status-error')).toBeNull();
    },
  );
});

describe('the member editor', () => {
  it('edit mode fills the form once the grades are there, and "恢复默认" keeps id, note and stored voice', async () => {
    // A first world serves only to read a real member record; it is closed before the editor's own
    // world opens.
    const first = await openUserApp(standIn);
    const sister = await record(first, '姐姐');
    await closeUserWorld(first);
    const w = await openEditor({
      enterType: 'edit',
      personnel: new PersonnelItem({ ...sister, memberNote: '姐姐', voiceUri: 'Voiceprint/old.wav' }),
    });
    expect(screen.getByText('编辑人员')).toBeTruthy();
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('姐姐');
    expect(screen.getByTestId('grade-row').textContent).toContain('三年级');
    fireEvent.click(screen.getByText('恢复默认'));
    // The app bar button carries the same text as the sheet's entry, so the search is limited to
    // the sheet.
    fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('恢复默认'));
    await tick(400);
    // Name, age and gender match DEFAULTS, which holds no grade; the grade moves from the sister's
    // own to key '1'.
    expect([editor().name, editor().age, editor().gender, editor().grade]).toEqual(['宝贝', 6, 0, '1']);
    await save();
    // The path with the sister's id shows that the reset did not turn the edit into a new member.
    const [body] = await sentBodies(w, `PUT /people/${sister.memberId}`);
    expect(body).toEqual({
      member_name: '宝贝',
      member_note: '姐姐',
      face_url: '',
      age: 6,
      grade: '1',
      gender: 0,
      voice_url: 'Voiceprint/old.wav',
    });
  });

  it('a voiceprint recorded here is the one saved, and the stored name is gone after the save', async () => {
    const first = await openUserApp(standIn);
    const sister = await record(first, '姐姐');
    await closeUserWorld(first);
    const w = await openEditor({
      enterType: 'edit',
      personnel: new PersonnelItem({ ...sister, voiceUri: 'Voiceprint/old.wav' }),
    });
    const filename = await w.upload('02.wav', 'Voiceprint');
    // Stored before the event fires, so the check at the end can show that a successful save
    // removes the name.
    await StorageUtil.setString('voiceprintUrl', filename);
    act(() => eventBus.fire(new VoiceprintEvent('', filename)));
    await network(1);
    expect(editor().voiceUrl).toBe(filename);
    await save();
    // The reply has arrived, yet the overlay stays until the page leaves, which also covers the
    // form against a second save.
    expect(loading()).toBe(true);
    await tick(LEAVE_AFTER_SAVE_MS);
    expect(loading()).toBe(false);
    expect(stackNames()).toEqual(['/tabNavigator']);
    // The record came with 'Voiceprint/old.wav', so this shows the new recording taking precedence
    // over the stored address.
    expect((await sentBodies(w, 'PUT /people'))[0].voice_url).toBe(filename);
    expect((await record(w, '姐姐')).voiceUri).toBe(filename);
    expect(StorageUtil.getString('voiceprintUrl')).toBeNull();
  });

  it('a record of age 0 and gender 2 shows "0 岁" and the gender prompt, and is sent unchanged', async () => {
    const w = await openEditor({
      enterType: 'edit',
      personnel: new PersonnelItem({
        memberId: 1099,
        memberName: '客人',
        age: 0,
        gender: 2,
        grade: 1,
        memberNote: '',
        voiceUrl: '',
      }),
    });
    // Only a null age shows the prompt; 0 is a stored value, and memberFormError lets it through
    // as well.
    expect(screen.getByTestId('age-row').textContent).toContain('0 岁');
    // genderLabel knows 0 and 1, so 2 falls through to the prompt while the controller still holds
    // and sends the 2.
    expect(screen.getByTestId('gender-row').textContent).toContain('请选择性别');
    await save();
    const [body] = await sentBodies(w, 'PUT /people/1099');
    expect([body.age, body.gender]).toEqual([0, 2]);
    // The stand-in refuses it; the form stays for another try.
    expect(toastText()).toBe('成员不存在');
    expect(loading()).toBe(false);
    expect(stackNames()).toEqual(['/tabNavigator', '/personneAddOrEditRoute']);
  });

  it('a tap on the grade row asks again for a missing list without replacing what was typed', async () => {
    const first = await openUserApp(standIn);
    const sister = await record(first, '姐姐');
    await closeUserWorld(first);
    world = await openUserApp(standIn);
    // Only the first grade request fails; the one sent by the tap on the grade row succeeds.
    world.switchOn({ path: '/people/grade', count: 1, status: 500 });
    drawApp();
    act(() => void Nav.toNamed('/personneAddOrEditRoute', { enterType: 'edit', personnel: sister }));
    await network();
    // Filled from the record all the same, without grade labels.
    expect(editor().name).toBe('姐姐');
    expect(screen.getByTestId('grade-row').textContent).not.toContain('三年级');
    // Typed between the failed load and the retry, so a second fill from the record would show up
    // as "姐姐" again.
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '大姐' } });
    fireEvent.click(screen.getByTestId('grade-row'));
    await network();
    expect(screen.getByTestId('wheel-picker')).toBeTruthy();
    expect(editor().name).toBe('大姐');
    expect(screen.getByTestId('grade-row').textContent).toContain('三年级');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a list that is no map', { code: 200, data: ['一年级'] }],
    ['a body that is no envelope', { rawBody: '[]' }],
  ])(
    'after %s the first tap on the grade row fills only what the parent left untouched',
    async (_l, reply) => {
      const first = await openUserApp(standIn);
      const sister = await record(first, '姐姐');
      await closeUserWorld(first);
      world = await openUserApp(standIn);
      world.switchOn({ path: '/people/grade', count: 1, ...reply });
      drawApp();
      act(() => void Nav.toNamed('/personneAddOrEditRoute', { enterType: 'edit', personnel: sister }));
      await network();
      await tick(400);
      // Unlike the failed request in the test above, a malformed answer leaves the form unfilled,
      // so the later fill has to tell touched fields from untouched ones.
      expect([editor().name, editor().age, editor().gender]).toEqual(['', null, null]);
      fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '大姐' } });
      fireEvent.click(screen.getByTestId('gender-row'));
      // Gender is touched through the sheet and name through the input; age and grade stay
      // untouched, to be filled from the record.
      fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('男'));
      await tick(400);
      fireEvent.click(screen.getByTestId('grade-row'));
      await network();
      expect(screen.getByTestId('wheel-picker')).toBeTruthy();
      // Both the input and the controller are checked, since the screen and the state behind it
      // must agree on the typed name.
      expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('大姐');
      expect([editor().name, editor().gender]).toEqual(['大姐', 0]);
      // What was not touched comes from the record.
      expect([editor().age, editor().grade, editor().memberId]).toEqual([
        sister.age,
        String(sister.grade),
        sister.memberId,
      ]);
      expect(screen.getByTestId('grade-row').textContent).toContain('三年级');
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: '  ', age: 3, grade: '1' }, '请输入名称'],
    ['no age', { name: '奶奶', age: null, grade: '1' }, '请选择年龄'],
    ['no grade', { name: '奶奶', age: 3, grade: null }, '请选择年级'],
  ])('%s: "%s" and nothing is sent', async (_label, values, text) => {
    // No enterType is passed, and the title below shows that the editor then opens for adding.
    const w = await openEditor({}, NEWCOMER);
    expect(screen.getByText('添加人员')).toBeTruthy();
    act(() => Object.assign(editor(), values));
    await save();
    expect(toastText()).toBe(text);
    // The message alone would not prove that the check runs before the request; the empty list
    // does.
    expect(await sentBodies(w, 'POST /people')).toEqual([]);
  });

  it('a 20-character nickname without a gender is sent as typed, with no gender key', async () => {
    const w = await openEditor({ enterType: 'add', remarks: '外婆' }, NEWCOMER);
    // Twenty characters exceed the child form's limit of 15, and the empty grade would fail there
    // too; the editor rejects only a null grade.
    act(() => Object.assign(editor(), { name: 'abcdefghijklmnopqrst', age: 18, grade: '' }));
    await save();
    const [body] = await sentBodies(w, 'POST /people');
    // The remarks argument arrives as member_note.
    expect(body).toEqual({
      member_name: 'abcdefghijklmnopqrst',
      member_note: '外婆',
      face_url: '',
      age: 18,
      voice_url: '',
      grade: '',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unreadable reply', { rawBody: '[]' }, '未知错误'],
    ['a refusal', { code: 400, message: '声纹数量已达上限' }, '声纹数量已达上限'],
  ])('%s shows its message, closes the overlay and keeps the form', async (_label, rule, text) => {
    const w = await openEditor({ enterType: 'add' }, NEWCOMER);
    // Limited to POST, so the GET on the same path keeps its normal answer.
    w.switchOn({ path: '/people', method: 'POST', count: 1, ...rule });
    act(() => Object.assign(editor(), { name: '奶奶', age: 3, grade: '1' }));
    await save();
    expect(toastText()).toBe(text);
    expect(loading()).toBe(false);
    // The controller is still registered with its values, so the parent can press save again
    // without retyping.
    expect(editor().name).toBe('奶奶');
  });

  it('a refused voiceprint quota request shows its message; the editor works on', async () => {
    world = await openUserApp(standIn);
    world.switchOn({ path: '/people/voiceprint/counts', code: 500, message: '服务繁忙' });
    drawApp();
    act(() => void Nav.toNamed('/personneAddOrEditRoute', { enterType: 'add' }));
    await network();
    expect(toastText()).toBe('服务繁忙');
    // Without a quota answer the editor does not offer another voiceprint.
    expect(editor().canAddVoiceprint).toBe(false);
  });
});
