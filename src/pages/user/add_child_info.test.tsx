import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { stackNames, toastText } from '@/utils/sign_in_test_support';
import { Utils } from '@/utils/utils';
import HomePage from '@/pages/tabbar/home/home_page';
import { AddChildInfoController, LEAVE_AFTER_SAVE_MS } from './add_child_info_controller';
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

const NEWCOMER = '13700000021';
let standIn: StandIn;
/**
 * Stays undefined until a test opens one; it is reset after closing so that a test failing before
 * it opens its own cannot hand the old world to afterEach again.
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
 * Looked up on each call, because every test opens a new page with a new controller.
 */
const form = () => registry.find(AddChildInfoController);
const loading = () => overlays.loadings.length > 0;

/** A new account on the child form, as the sign-in leaves it. */
async function onChildForm(): Promise<UserWorld> {
  world = await openUserApp(standIn, { phone: NEWCOMER });
  drawApp();
  // The void makes the callback return nothing, so act stays synchronous and needs no await.
  act(() => void Nav.offAllNamed('/addChildInfoRoute'));
  await network();
  await tick(400);
  expect(stackNames()).toEqual(['/addChildInfoRoute']);
  return world;
}

/**
 * Sends a change without a composition around it, so the 15-character limit applies at once.
 */
function typeName(text: string): void {
  fireEvent.change(screen.getByLabelText('昵称'), { target: { value: text } });
}

async function confirm(): Promise<void> {
  fireEvent.click(screen.getByText('确认'));
  await network();
}

/**
 * Works for the grade and age rows, which open the same wheel. The clicks are limited to the
 * wheel, whose button reads "确定", while the form's own save button reads "确认".
 */
async function pickRow(row: string, label: string): Promise<void> {
  fireEvent.click(screen.getByTestId(row));
  await network(2);
  const wheel = screen.getByTestId('wheel-picker');
  fireEvent.click(within(wheel).getByText(label));
  fireEvent.click(within(wheel).getByText('确定'));
  await tick(400);
}

describe('the child profile form', () => {
  it('saves the profile with gender 2 when none was chosen, keeps the overlay, and hands over to the tabs after 1.5 s', async () => {
    const w = await onChildForm();
    // The form offers no back button, so saving is the only way on from here.
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The leading space is deliberate: it shows below where the name gets trimmed.
    typeName(' 明');
    await pickRow('grade-row', '一年级');
    // The wheel labels the age "6岁" without a space, while the row shows it as "6 岁".
    await pickRow('age-row', '6岁');
    expect(screen.getByTestId('age-row').textContent).toContain('6 岁');
    await confirm();
    expect(toastText()).toBeNull();
    expect(loading()).toBe(true);
    // One millisecond before the delay ends (1499 of 1500) the form must still be there; the next
    // tick(1) completes it and the tabs take over.
    await tick(LEAVE_AFTER_SAVE_MS - 1);
    expect(stackNames()).toEqual(['/addChildInfoRoute']);
    await tick(1);
    expect(stackNames()).toEqual(['/tabNavigator']);
    expect(loading()).toBe(false);
    await network();
    const sent = (await w.requests()).filter((r) => r.startsWith('POST /people'));
    // The controller sends the name as typed, the grade as a string key and gender 2 for "not
    // chosen". The record read back below has the name trimmed and the grade as the number 4.
    expect(sent).toEqual([
      'POST /people {"member_name":" 明","age":6,"gender":2,"is_default":true,"member_note":"宝贝","grade":"4"}',
    ]);
    expect(await w.members()).toMatchObject([{ member_name: '明', is_default: true, grade: 4 }]);
  });

  it('the home tab of a user without a default child replaces the stack by this form', async () => {
    // Starts on the tabs with the real home page, so it is the home tab, not the test, that moves
    // this user to the form.
    world = await openUserApp(standIn, { phone: '13700000023', tab: HomePage });
    drawApp();
    await network();
    await tick(400);
    expect(stackNames()).toEqual(['/addChildInfoRoute']);
    expect(screen.getByText('完善孩子信息')).toBeTruthy();
    // The defaults fill name, age and grade, which is all the form check asks for, so the save can
    // follow directly.
    fireEvent.click(screen.getByText('默认信息'));
    await confirm();
    await tick(LEAVE_AFTER_SAVE_MS);
    await network();
    await tick(400);
    // The tabs again, and the home tab now finds the child.
    expect(stackNames()).toEqual(['/tabNavigator']);
  });

  it('"默认信息" fills the defaults with the first grade; the gender sheet picks a girl', async () => {
    await onChildForm();
    fireEvent.click(screen.getByText('默认信息'));
    // Gender 0 is a boy, so the girl picked below is a real change. The grade is the key of the
    // first entry in the list, '1' here, not the '4' that "一年级" has in the first test.
    expect([form().name, form().age, form().gender, form().grade]).toEqual(['宝贝', 6, 0, '1']);
    fireEvent.click(screen.getByTestId('gender-row'));
    fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('女'));
    await tick(400);
    expect(screen.getByTestId('gender-row').textContent).toContain('女');
    expect(stackNames()).toEqual(['/addChildInfoRoute']);
  });

  it('the nickname field refuses a 16th character', async () => {
    await onChildForm();
    // Sixteen characters in one change: the first 15 stay and the last one is dropped.
    typeName('一二三四五六七八九十一二三四五六');
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五');
  });

  // The limit is 15. The rows end at 13 + 1 = 14 and 13 + 2 = 15, which both fit, then at 14 + 2 =
  // 16, which loses its last character, and at 15 + 1 = 16, which falls back to the text before.
  it.each([
    // [typed before, the input method's letters, what it commits, the field afterwards]
    ['一二三四五六七八九十一二三', ['x', 'xi', 'xia', 'xiao'], '小', '一二三四五六七八九十一二三小'],
    [
      '一二三四五六七八九十一二三',
      ['x', 'xi', 'xia', 'xiao', 'xiao ming'],
      '小明',
      '一二三四五六七八九十一二三小明',
    ],
    [
      '一二三四五六七八九十一二三四',
      ['x', 'xi', 'xiao', 'xiao ming'],
      '小明',
      '一二三四五六七八九十一二三四小',
    ],
    ['一二三四五六七八九十一二三四五', ['a'], '啊', '一二三四五六七八九十一二三四五'],
  ])(
    'after %s the letters %j stay whole while composing; %s is cut to the limit when composition ends',
    async (before, letters, committed, after) => {
      await onChildForm();
      const input = screen.getByLabelText('昵称') as HTMLInputElement;
      typeName(before);
      fireEvent.compositionStart(input);
      for (const l of letters) {
        // The letters may pass the limit for a while: 13 characters plus "xiao ming" make 22.
        // Cutting them here would break the input method's unfinished word.
        fireEvent.change(input, { target: { value: before + l } });
        expect(input.value).toBe(before + l);
      }
      // The committed text arrives while composition is still open, so it is the compositionEnd
      // after it that triggers the cut.
      fireEvent.change(input, { target: { value: before + committed } });
      fireEvent.compositionEnd(input);
      expect(input.value).toBe(after);
      // The controller must hold the cut text too, since the save sends its name and not the
      // field's.
      expect(form().name).toBe(after);
    },
  );

  it('a pasted nickname is cut to 15 characters', async () => {
    await onChildForm();
    const input = screen.getByLabelText('昵称') as HTMLInputElement;
    // A browser announces the paste before the field's value changes, so the events are fired in
    // that order.
    fireEvent.paste(input);
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五六七八九十' } });
    expect(input.value).toBe('一二三四五六七八九十一二三四五');
  });

  it('the age picker starts on age 1 with no age, and on the chosen age otherwise', async () => {
    await onChildForm();
    // The stub opens no wheel and chooses nothing, which leaves the age as it was and lets the
    // test read the arguments of each call.
    const picker = vi.spyOn(Utils, 'pickerDialog').mockResolvedValue(undefined);
    await form().showAgePicker();
    act(() => void (form().age = 6));
    await form().showAgePicker();
    // Ages start at 1 and rows at 0, so age 6 opens on index 5; age 0, meaning none chosen, opens
    // on index 0.
    expect(picker.mock.calls.map((c) => c[2]?.initIndex)).toEqual([0, 5]);
    expect(picker.mock.calls[0][0].map((r) => r.label).slice(0, 2)).toEqual(['1岁', '2岁']);
  });

  it('without a grade list, "默认信息" leaves the grade empty and each tap on the row asks again', async () => {
    world = await openUserApp(standIn, { phone: NEWCOMER });
    // The rule must be set before the form opens, because the controller asks for the grades as
    // soon as it starts. It has no count, and the request made by the later tap finds no grades
    // either.
    world.switchOn({ path: '/people/grade', status: 500 });
    drawApp();
    act(() => void Nav.offAllNamed('/addChildInfoRoute'));
    await network();
    fireEvent.click(screen.getByText('默认信息'));
    await confirm();
    // With no list the default grade is null, so the form check stops the save with this message.
    expect(toastText()).toBe('请选择年级');
    fireEvent.click(screen.getByTestId('grade-row'));
    await network();
    // One request comes from opening the form and one from the tap, because a list that never
    // arrived is not treated as loaded.
    expect((await world.requests()).filter((r) => r.startsWith('GET /people/grade'))).toHaveLength(2);
    expect(screen.getByTestId('wheel-picker').querySelectorAll('[data-index]').length).toBe(0);
    expect(loading()).toBe(false);
  });

  // An empty expected text means that some message must appear, whatever its wording.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { code: 400, message: '参数错误: grade' }, '参数错误: grade'],
    ['an unreadable reply', { rawBody: '[]' }, '未知错误'],
    ['a server failure', { status: 502 }, ''],
  ])('%s shows its message, closes the overlay and can be saved again', async (_label, rule, text) => {
    const w = await onChildForm();
    // The count of 1 spends the rule on the first save, so the second one below reaches the normal
    // answer.
    w.switchOn({ path: '/people', method: 'POST', count: 1, ...rule });
    fireEvent.click(screen.getByText('默认信息'));
    await confirm();
    if (text) expect(toastText()).toBe(text);
    else expect(toastText()).toBeTruthy();
    expect(loading()).toBe(false);
    // A failed save only closes the overlay; what was entered stays and can be sent again without
    // typing.
    expect(form().name).toBe('宝贝');
    await confirm();
    await tick(LEAVE_AFTER_SAVE_MS);
    expect(stackNames()).toEqual(['/tabNavigator']);
    // The tab's own first request answers before the stand-in is torn down.
    await network();
  });
});
