import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { network } from '@/test_kit/screen';
import { registry } from '@/framework/registry';
import { RoleController, RESET_MESSAGE, RESET_TITLE } from './role_controller';
import { RoleContentController } from './role_content_controller';
import {
  advance,
  drawTopicApp,
  PHONE,
  push,
  routeElement,
  toastText,
  topicStandIn,
  until,
} from './role_test_support';

const api = topicStandIn();

/**
 * Scoped to the topic route because the catalogue can lie on top of it. The query form gives an
 * empty list rather than throwing when no row is drawn.
 */
const rows = () => within(routeElement('/roleRoute')).queryAllByTestId('role-row');
const labels = () => rows().map((r) => within(r).getByTestId('role-strength').textContent);
/**
 * Finds the one app bar button under either of its texts. It throws when the button is absent, so
 * tests of its absence query for it themselves.
 */
const action = () => within(routeElement('/roleRoute')).getByRole('button', { name: /完成|恢复默认/ });
/** The account's weights as the server holds them, read past the app. */
async function serverWeights(): Promise<[number, number][]> {
  // Logs in separately and asks the server directly, so the answer does not depend on what the
  // page believes it saved.
  const token = await api.login(PHONE);
  const res = await api.server.inject({
    method: 'GET',
    url: '/api/users/prompts',
    headers: { authorization: `Bearer ${token}` },
  });
  return JSON.parse(res.body).data.map((p: { topic_id: number; weight: number }) => [p.topic_id, p.weight]);
}
/**
 * The newest PUT body as raw text, or null when none was sent; raw text lets a test compare key
 * order and number format too.
 */
const lastPut = async (path = '/api/users/prompts') =>
  (await api.requests()).filter((r) => r.method === 'PUT' && r.url === path).at(-1)?.body ?? null;

/** Opens the topic page and waits for the server's rows. */
async function openTopics(count = 3): Promise<RoleController> {
  // The row count must match exactly, so a test that scripts a list of another length passes that
  // length.
  drawTopicApp();
  push('/roleRoute');
  await until(() => rows().length === count && !screen.queryByTestId('spinner-overlay'), 'rows loaded');
  return registry.find(RoleController);
}

/** What a released slider does: the value, then the release. */
function slide(c: RoleController, index: number, weight: number): void {
  // Calls the controller in the order the slider does, without a pointer gesture. While a save
  // runs both calls return at once, which the test of a running save relies on.
  act(() => {
    c.changeWeight(c.roleList[index]!, weight);
    c.setRoleStrength();
  });
}

/**
 * The page must be in the editing state, otherwise the click opens the reset dialog. The request
 * log is emptied first so that lastPut can only find this save.
 */
async function save(): Promise<void> {
  await api.clearRequests();
  act(() => void fireEvent.click(action()));
  // The text turns back as soon as the PUT succeeds, before the reload has ended; waiting for the
  // overlay to go as well covers the reload.
  await until(() => action().textContent === '恢复默认' && !screen.queryByTestId('spinner-overlay'), 'saved');
}

describe('loading', () => {
  // The second item has no weight and no type name. Its weight becomes 0, which is below 50 and
  // reads "减少引导", and its empty category leaves only the space in front of the title.
  it('shows the server rows in its order at their strengths, not editing', async () => {
    await api.script({
      path: '/users/prompts',
      method: 'GET',
      count: 1,
      code: 200,
      data: [
        { id: 1, topic_id: 202, weight: 80, title: '宇宙星空', type_id: 2, type_name: '自然智能' },
        { id: 2, topic_id: 9, title: '无分类' },
      ],
    });
    await openTopics(2);
    expect(rows().map((r) => r.textContent)).toEqual(['自然智能 宇宙星空增加引导', ' 无分类减少引导']);
    expect(rows()[0]!.querySelector('img[data-ability="自然智能"]')).not.toBeNull();
    expect(rows()[1]!.querySelector('img')).toBeNull();
    // Rows from the server start unedited, so none has a delete control.
    expect(screen.queryAllByRole('button', { name: '删除' })).toHaveLength(0);
    expect(action().textContent).toBe('恢复默认');
  });

  // Both failures leave `loaded` false, and that one flag holds back the action, the footer and
  // the controller's edits.
  it.each([
    ['a refusal', { code: 500, message: '服务器繁忙' }, '服务器繁忙'],
    ['an unreadable reply', { rawBody: '[]' }, '未知错误'],
  ])('after %s shows why with a retry, and nothing to edit or save until it loads', async (_, rule, text) => {
    await api.script({ path: '/users/prompts', method: 'GET', count: 1, ...rule });
    drawTopicApp();
    push('/roleRoute');
    const page = () => within(routeElement('/roleRoute'));
    await until(() => page().queryByTestId('status-error') !== null, 'error view');
    expect(page().getByTestId('status-error').textContent).toContain(text);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(page().queryByRole('button', { name: /完成|恢复默认/ })).toBeNull();
    expect(page().queryByRole('button', { name: '设置更多内容' })).toBeNull();
    // Picks handed over meanwhile would otherwise stand for the whole list on the server.
    const c = registry.find(RoleController);
    await api.clearRequests();
    // With no buttons on the page, the controller is called directly: updateData and saveChanges
    // both stop at the `editable` check, so no row is added and nothing is sent.
    act(() => c.updateData([{ topic_id: 402, weight: 50, category: '逻辑智能', title: '科学小实验' }]));
    await act(() => c.saveChanges());
    expect(c.roleList).toHaveLength(0);
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
    expect((await serverWeights()).map(([id]) => id)).toEqual([101, 201, 301]);

    // The scripted failure is used up, so the retry gets the three ordinary rows, and success
    // clears the error.
    act(() => void fireEvent.click(page().getByRole('button', { name: '重新加载' })));
    await until(() => rows().length === 3 && !screen.queryByTestId('spinner-overlay'), 'rows after retry');
    expect(page().queryByTestId('status-error')).toBeNull();
    expect(action().textContent).toBe('恢复默认');
    expect(page().getByRole('button', { name: '设置更多内容' })).toBeTruthy();
  });

  // Once `loaded` is true a failure takes the toast branch and leaves loadError null, so the error
  // view does not replace the rows.
  it('a failed reload after the rows were shown keeps them and says why', async () => {
    const c = await openTopics();
    await api.script({ path: '/users/prompts', method: 'GET', count: 1, code: 500, message: '服务器繁忙' });
    await act(() => c._getUserPromptsList());
    expect(toastText()).toBe('服务器繁忙');
    expect(rows()).toHaveLength(3);
    expect(within(routeElement('/roleRoute')).queryByTestId('status-error')).toBeNull();
  });
});

describe('strengths', () => {
  // The columns are the weight set, its label, the weight sent and the label after the reload.
  // 50.6 is above 50 and reads "增加引导", is cut to 50 for the save, and comes back as exactly 50,
  // reading "默认强度". 49.9 becomes 49 and keeps its label.
  it.each([
    [0, '减少引导', 0, '减少引导'],
    [49.9, '减少引导', 49, '减少引导'],
    [50, '默认强度', 50, '默认强度'],
    [50.6, '增加引导', 50, '默认强度'],
    [100, '增加引导', 100, '增加引导'],
  ])(
    'a weight of %s reads %s, is saved as %s and reads %s after the reload',
    async (weight, shown, sent, after) => {
      const c = await openTopics();
      slide(c, 1, weight);
      expect(labels()[1]).toBe(shown);
      expect(action().textContent).toBe('完成');
      await save();
      const body = JSON.parse((await lastPut())!);
      expect(body.prompts[1]).toEqual({ topic_id: 201, weight: sent });
      expect(labels()[1]).toBe(after);
      expect((await serverWeights())[1]).toEqual([201, sent]);
    },
  );
});

describe('saving', () => {
  // Each case gives an edit and the exact body expected from it. The one that deletes every row
  // loops over a copy, because deleteRole replaces the list's contents while the loop runs.
  it.each([
    [
      'the server rows as they are',
      () => {},
      '{"prompts":[{"topic_id":101,"weight":50},{"topic_id":201,"weight":50},{"topic_id":301,"weight":50}]}',
    ],
    [
      'catalogue rows on top at 50, a moved row truncated',
      (c: RoleController) => {
        c.updateData([
          { topic_id: 402, weight: 50, category: '逻辑智能', title: '科学小实验' },
          { topic_id: 202, weight: 50, category: '自然智能', title: '宇宙星空' },
        ]);
        // Two picks were just put on top, so the former first row, topic 101, now sits at index 2;
        // its 73.99 is sent as 73.
        c.changeWeight(c.roleList[2]!, 73.99);
      },
      '{"prompts":[{"topic_id":402,"weight":50},{"topic_id":202,"weight":50},{"topic_id":101,"weight":73},{"topic_id":201,"weight":50},{"topic_id":301,"weight":50}]}',
    ],
    [
      'a deleted row left out',
      (c: RoleController) => c.deleteRole(c.roleList[1]!),
      '{"prompts":[{"topic_id":101,"weight":50},{"topic_id":301,"weight":50}]}',
    ],
    [
      'every row deleted',
      (c: RoleController) => c.roleList.slice().forEach((r) => c.deleteRole(r)),
      '{"prompts":[]}',
    ],
  ])('sends %s, in display order with integer weights', async (_, edit, body) => {
    const c = await openTopics();
    act(() => {
      edit(c);
      // Deleting or merely moving a row does not enter the editing state. Without this call the
      // button would offer the reset and save() would never send anything.
      c.setRoleStrength();
    });
    await save();
    // A text comparison also catches a changed key order.
    expect(await lastPut()).toBe(body);
    const sent = JSON.parse(body).prompts.map((p: { topic_id: number; weight: number }) => [
      p.topic_id,
      p.weight,
    ]);
    expect(await serverWeights()).toEqual(sent);
    expect(rows()).toHaveLength(sent.length);
    expect(toastText()).toBeNull();
  });

  // A null text stands for a failure whose wording is not fixed here; the toast then only has to
  // say something.
  it.each([
    ['a refusal', { code: 500, message: '服务器繁忙' }, '服务器繁忙'],
    ['a transport failure', { status: 502 }, null],
    ['an unreadable reply', { rawBody: '' }, '未知错误'],
  ])('after %s keeps the edits and "完成", and a second press saves them', async (_, rule, text) => {
    const c = await openTopics();
    slide(c, 0, 80);
    // The new topic goes above the row just moved, so 202 comes first and 101 with its 80 second.
    // Both count as edited: one by the slide, the other by coming from the catalogue.
    act(() => c.updateData([{ topic_id: 202, weight: 50, category: '自然智能', title: '宇宙星空' }]));
    await api.script({ path: '/users/prompts', method: 'PUT', count: 1, ...rule });
    act(() => void fireEvent.click(action()));
    await until(() => toastText() !== null, 'failure toast');
    if (text) expect(toastText()).toBe(text);
    else expect(toastText()).not.toBe('');
    // A failed save returns before the editing state and the row marks are cleared, while `saving`
    // is still released at the end; that is what makes the second press work.
    expect(action().textContent).toBe('完成');
    expect(c.roleList.map((r) => [r.topicId, r.weight, r.isEdited])).toEqual([
      [202, 50, true],
      [101, 80, true],
      [201, 50, false],
      [301, 50, false],
    ]);
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);
    await save();
    expect(await serverWeights()).toEqual([
      [202, 50],
      [101, 80],
      [201, 50],
      [301, 50],
    ]);
    // The reload builds new rows from the server's list, and those carry no edited mark.
    expect(screen.queryAllByRole('button', { name: '删除' })).toHaveLength(0);
  });
});

describe('while a save runs', () => {
  // The reply is held for 400 ms to leave time for edits during the save. They are tried by key,
  // by direct call and by tap, since the controls and the controller each block them.
  it('the rows hold still: a slider, a key or a delete does nothing until the reload ends', async () => {
    const c = await openTopics();
    slide(c, 0, 80);
    await api.script({ path: '/users/prompts', method: 'PUT', count: 1, delayMs: 400 });
    act(() => void fireEvent.click(action()));
    await until(() => c.saving, 'saving');
    const sliders = within(routeElement('/roleRoute')).getAllByRole('slider');
    expect(sliders[1]!.getAttribute('aria-disabled')).toBe('true');
    act(() => void fireEvent.keyDown(sliders[1]!, { key: 'End' }));
    // Goes round the disabled slider, so here the controller's own check must refuse the 10.
    slide(c, 2, 10);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '删除' })));
    // Topic 101 keeps the 80 set before the save, and the other rows are untouched.
    expect(c.roleList.map((r) => [r.topicId, r.weight])).toEqual([
      [101, 80],
      [201, 50],
      [301, 50],
    ]);
    await network(2); // the stand-in holds the reply
    await advance(400);
    // `saving` ends only after the awaited reload, so the rows are free from here on and the next
    // key press counts.
    await until(() => !c.saving && !screen.queryByTestId('spinner-overlay'), 'saved');
    expect(await serverWeights()).toEqual([
      [101, 80],
      [201, 50],
      [301, 50],
    ]);
    expect(action().textContent).toBe('恢复默认');
    // Free again afterwards.
    act(
      () =>
        void fireEvent.keyDown(within(routeElement('/roleRoute')).getAllByRole('slider')[1]!, { key: 'End' }),
    );
    expect(labels()[1]).toBe('增加引导');
    expect(action().textContent).toBe('完成');
  });
});

describe('deleting', () => {
  // Topic 101 appears twice. The edited mark belongs to a row, so only the dragged one gets a
  // delete control, but deleting goes by topic id and takes both, leaving 201.
  it('shows the delete control on a dragged row only and removes every row of that topic', async () => {
    await api.script({
      path: '/users/prompts',
      method: 'GET',
      count: 1,
      code: 200,
      data: [
        { topic_id: 101, weight: 20, title: '识字认读', type_name: '语言智能' },
        { topic_id: 201, weight: 50, title: '恐龙世界', type_name: '自然智能' },
        { topic_id: 101, weight: 90, title: '识字认读', type_name: '语言智能' },
      ],
    });
    const c = await openTopics(3);
    slide(c, 0, 30);
    const deletes = screen.getAllByRole('button', { name: '删除' });
    expect(deletes).toHaveLength(1);
    expect(rows()[0]!.contains(deletes[0]!)).toBe(true);
    act(() => void fireEvent.click(deletes[0]!));
    expect(c.roleList.map((r) => r.topicId)).toEqual([201]);
    // The editing state comes from the slide before; deleting does not set it.
    expect(action().textContent).toBe('完成');
  });

  // The slide is needed to bring up the delete control. Neither its 10 nor the deletion is sent,
  // so opening the page again shows three topics at 50.
  it('sends nothing: leaving without saving keeps the topic on the server', async () => {
    const c = await openTopics();
    slide(c, 1, 10);
    await api.clearRequests();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(rows()).toHaveLength(2);
    act(() => Nav.back());
    // Reads and preflight requests are left out, so anything remaining would be an attempt to
    // change the server.
    expect((await api.requests()).filter((r) => !['GET', 'OPTIONS'].includes(r.method))).toEqual([]);
    push('/roleRoute');
    await until(() => rows().length === 3, 'rows again');
    expect(labels()).toEqual(['默认强度', '默认强度', '默认强度']);
  });
});

describe('resetting', () => {
  // Works only while the page is not editing, as the same button would save otherwise.
  async function openDialog(): Promise<HTMLElement> {
    act(() => void fireEvent.click(action()));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText(RESET_TITLE)).toBeTruthy();
    expect(within(dialog).getByText(RESET_MESSAGE)).toBeTruthy();
    return dialog;
  }

  // A weight of 90 is saved first so that the reset has something to undo: 101 must go from 90
  // back to 50 on the server as well as on the page.
  it('is offered only while not editing; "确认" restores the defaults and closes the dialog', async () => {
    const c = await openTopics();
    slide(c, 0, 90);
    expect(action().textContent).toBe('完成');
    await save();
    expect((await serverWeights())[0]).toEqual([101, 90]);
    const dialog = await openDialog();
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    // The reload is started without being awaited and the dialog closes meanwhile, so the test
    // waits for both: two entries left on the stack, and the first row's label back at the
    // default.
    await until(() => Nav.stack.length === 2 && labels()[0] === '默认强度', 'reset');
    const reset = (await api.requests()).filter(
      (r) => r.url === '/api/users/prompts/reset' && r.method !== 'OPTIONS',
    );
    // Exactly one request goes out, and it has no body.
    expect(reset.map((r) => [r.method, r.body ?? ''])).toEqual([['PUT', '']]);
    expect(await serverWeights()).toEqual([
      [101, 50],
      [201, 50],
      [301, 50],
    ]);
    expect(action().textContent).toBe('恢复默认');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/roleRoute']);
  });

  // A refusal returns before the dialog's close is called. Comparing the element itself shows it
  // is the same dialog still open, not a new one.
  it('a refused reset says why and leaves the dialog open; "取消" closes it', async () => {
    await openTopics();
    const dialog = await openDialog();
    await api.script({
      path: '/users/prompts/reset',
      method: 'PUT',
      count: 1,
      code: 500,
      message: '重置失败',
    });
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    await until(() => toastText() === '重置失败', 'failure toast');
    expect(screen.getByTestId('confirm-dialog')).toBe(dialog);
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/roleRoute']);
  });
});

describe('the catalogue round trip', () => {
  it('picks appear on top at 50 with delete controls and "完成"; the catalogue then hides them', async () => {
    const c = await openTopics();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '设置更多内容' })));
    const chips = () => within(routeElement('/roleContentRoute')).queryAllByTestId('role-chip');
    await until(() => chips().length > 0 && !screen.queryByTestId('spinner-overlay'), 'catalogue loaded');
    // The catalogue gets the page's list as its route argument and takes from it the ids to hide.
    expect(Nav.stack.at(-1)?.args).toEqual({ roleList: c.roleList });
    const shown = chips().map((ch) => ch.textContent);
    // Topics 101 and 201 already have rows, so their chips are missing.
    expect(shown).not.toContain('识字认读');
    expect(shown).not.toContain('恐龙世界');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '数学启蒙' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '宇宙星空' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '已选 2个 去调节' })));
    await until(() => Nav.stack.length === 2, 'closed');
    // The catalogue's controller outlives the pop for a moment; time is moved on before checking
    // that it is gone.
    await advance(300);
    expect(registry.isRegistered(RoleContentController)).toBe(false);
    // The picks stand in the order they were tapped, above the three server rows.
    expect(rows().map((r) => r.textContent)).toEqual([
      '逻辑智能 数学启蒙默认强度',
      '自然智能 宇宙星空默认强度',
      '语言智能 识字认读默认强度',
      '自然智能 恐龙世界默认强度',
      '自省智能 按时睡觉默认强度',
    ]);
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);
    expect(action().textContent).toBe('完成');

    act(() => void fireEvent.click(screen.getByRole('button', { name: '设置更多内容' })));
    await until(() => chips().length > 0 && !screen.queryByTestId('spinner-overlay'), 'catalogue again');
    // Neither pick has been saved yet; they are hidden because the catalogue goes by the page's
    // current rows, not by the server.
    expect(chips().map((ch) => ch.textContent)).not.toContain('数学启蒙');
    expect(chips().map((ch) => ch.textContent)).not.toContain('宇宙星空');
  });
});

// Sample groups for the edge cases: one partly on the topic page (101 but not 102), one wholly
// there (201), one with an empty list, one with no list, and a title that occurs under two ids,
// 102 and 501.
describe('the catalogue', () => {
  const catalogue = {
    path: '/common/prompts',
    method: 'GET',
    count: 1,
    code: 200,
    data: [
      {
        id: 1,
        name: '语言智能',
        data: [
          { id: 101, title: '识字认读' },
          { id: 102, title: '英语口语' },
        ],
      },
      { id: 2, name: '自然智能', data: [{ id: 201, title: '恐龙世界' }] },
      { id: 3, name: '空的', data: [] },
      { id: 4, name: '没有列表' },
      {
        id: 5,
        name: '人际智能',
        data: [
          { id: 501, title: '英语口语' },
          { id: 502, title: '交朋友' },
        ],
      },
    ],
  };
  const page = () => within(routeElement('/roleContentRoute'));
  // Matches any count, so the same lookup works before and after picking.
  const button = () => page().getByRole('button', { name: /^已选 \d+个 去调节$/ });

  // Returns the topic page's controller, not the catalogue's, so tests can check what was handed
  // over.
  async function openCatalogue(): Promise<RoleController> {
    const c = await openTopics();
    await api.script(catalogue);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '设置更多内容' })));
    await until(() => page().queryAllByTestId('role-group').length > 0, 'catalogue loaded');
    return c;
  }

  // Groups 2 and 3 vanish: the only topic of one is on the page, and the other has no items at
  // all. Group 4 has no list, which counts as shown, so its name stands alone.
  it('hides what is on the topic page and a group with nothing left; a group without a list shows its header', async () => {
    await openCatalogue();
    const groups = page().getAllByTestId('role-group');
    expect(groups.map((g) => g.textContent)).toEqual([
      '语言智能英语口语',
      '没有列表',
      '人际智能英语口语交朋友',
    ]);
    expect(groups[0]!.querySelector('img[data-ability="语言智能"]')).not.toBeNull();
    expect(groups[1]!.querySelector('img')).toBeNull();
  });

  // Picks go by id, not title. Tapping 102, 501, 502 and then 102 again leaves 501 and 502, so the
  // button reads 2 and those two arrive on the topic page in that order.
  it('two topics of the same title are two picks; a second tap takes a pick back', async () => {
    const c = await openCatalogue();
    const [english, english2] = page().getAllByRole('button', { name: '英语口语' });
    expect(button().textContent).toBe('已选 0个 去调节');
    expect(button().className).not.toContain('ready');
    act(() => void fireEvent.click(english!));
    expect(english!.getAttribute('aria-pressed')).toBe('true');
    expect(english2!.getAttribute('aria-pressed')).toBe('false');
    act(() => void fireEvent.click(english2!));
    act(() => void fireEvent.click(page().getByRole('button', { name: '交朋友' })));
    act(() => void fireEvent.click(english!));
    expect(button().textContent).toBe('已选 2个 去调节');
    expect(button().className).toContain('ready');
    act(() => void fireEvent.click(button()));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/roleRoute']);
    // The category of a handed-over row is the name of the group it was picked from.
    expect(c.roleList.slice(0, 2).map((r) => [r.topicId, r.category, r.title, r.weight, r.isEdited])).toEqual(
      [
        [501, '人际智能', '英语口语', 50, true],
        [502, '人际智能', '交朋友', 50, true],
      ],
    );
  });

  // submit stops before the hand-over, so the topic page does not enter the editing state.
  it('without picks only says so', async () => {
    const c = await openCatalogue();
    act(() => void fireEvent.click(button()));
    expect(toastText()).toBe('请至少选择一个内容');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/roleRoute', '/roleContentRoute']);
    expect(c.isEditing).toBe(false);
  });

  // The catalogue is opened without a topic page, so no RoleController is registered. The
  // hand-over throws, the catch shows the toast, and the return there skips closing the page.
  it('with no topic page to take the picks, says so and stays open', async () => {
    drawTopicApp();
    await api.script(catalogue);
    push('/roleContentRoute', { roleList: [] });
    // An empty row list hides nothing: 2 + 1 + 0 + 0 + 2 chips make 5.
    await until(() => page().queryAllByTestId('role-chip').length === 5, 'every chip');
    act(() => void fireEvent.click(page().getByRole('button', { name: '恐龙世界' })));
    act(() => void fireEvent.click(button()));
    expect(toastText()).toBe('操作失败,请稍后重试');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/roleContentRoute']);
  });

  // The failed load returns before the list is filled, so no group is drawn; the footer does not
  // depend on the load.
  it('a failed load shows the button over an empty catalogue and says why', async () => {
    await openTopics();
    await api.script({
      path: '/common/prompts',
      method: 'GET',
      count: 1,
      code: 500,
      message: '目录加载失败',
    });
    act(() => void fireEvent.click(screen.getByRole('button', { name: '设置更多内容' })));
    await until(() => toastText() === '目录加载失败', 'failure toast');
    expect(page().queryAllByTestId('role-group')).toHaveLength(0);
    expect(button().textContent).toBe('已选 0个 去调节');
  });
});
