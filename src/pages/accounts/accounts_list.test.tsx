/*
 * Renders the accounts page against mocked API replies and checks the binding state it shows and
 * the authorisation link it opens. The state is read from the rendered row, and the link from the
 * top entry of the navigator. Much of it concerns failures, whose effect depends on what came
 * before: a list or link already received stays in use, while a first failure leaves nothing to
 * show or open.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AccountsApi } from '@/api/accounts_api';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { AccountsListMode } from '@/models/account_models';
import { ApiResponse } from '@/models/api_response';
import { text } from '@/models/model';
import { Routes } from '@/routes/route_names';
import { settingsTestFile, settle, toastsShown } from '@/pages/setting/settings_test_support';
import {
  AccountsListController,
  AUTH_PAGE_BACKGROUND,
  AUTH_PAGE_TITLE,
  NO_AUTH_LINK_TEXT,
} from './accounts_list_controller';
import AccountsListPage from './accounts_list_page';

settingsTestFile();

const list = (json: object) => AccountsListMode.fromJson(json);
const link = (json: object) => ApiResponse.fromJsonWith(json, text('data'));
/**
 * One platform as the server sends it; `null` stands for a flag that was sent without a value.
 */
const MUSIC = (bound: boolean | null) => ({
  id: 1,
  name: 'music',
  zh_name: '网易云音乐',
  detail: { is_bind: bound },
});

let listCall: MockInstance<typeof AccountsApi.getAccountsList>;
beforeEach(() => {
  // The default is one unbound platform. Tests that need another list replace it before
  // `openPage`, because opening the page already sends the first request.
  listCall = vi
    .spyOn(AccountsApi, 'getAccountsList')
    .mockResolvedValue(list({ code: 200, data: [MUSIC(false)] }));
});

async function openPage() {
  render(<AccountsListPage />);
  // Lets the list request started by the controller finish, inside `act` so the row is rendered
  // before a test reads it.
  await act(() => settle());
  return registry.find(AccountsListController);
}

const state = () => screen.getByTestId('wy-state').textContent;

describe('the music account row', () => {
  // The first entry alone decides, and only a flag of exactly `true` counts as bound. The first
  // two cases hold the same mix of states in opposite order, so a search through the list for a
  // bound platform would fail the second.
  it.each([
    ['the first platform bound', [MUSIC(true), { ...MUSIC(false), id: 2 }], '已绑定'],
    ['the first platform not bound', [MUSIC(false), { ...MUSIC(true), id: 2 }], '未绑定'],
    ['no detail', [{ id: 1, name: 'x' }], '未绑定'],
    ['a null flag', [MUSIC(null)], '未绑定'],
    ['an empty list', [], '未绑定'],
  ])('with %s reads "%s"', async (_l, data, expected) => {
    listCall.mockResolvedValue(list({ code: 200, data }));
    await openPage();
    expect(state()).toBe(expected);
  });

  it('keeps its state when a later list request fails, and says so', async () => {
    listCall.mockResolvedValue(list({ code: 200, data: [MUSIC(true)] }));
    const c = await openPage();
    listCall.mockResolvedValue(list({ code: 500, message: '服务器忙' }));
    await act(() => c.loadData());
    expect([state(), toastsShown()]).toEqual(['已绑定', ['服务器忙']]);
  });

  it('a first list that fails shows the failure instead of a guessed state; "重新加载" reads it again', async () => {
    // Fails once; the retry then gets the default list from `beforeEach`, which is why the row
    // ends up unbound.
    listCall.mockResolvedValueOnce(list({ code: 500, message: '服务器忙' }));
    await openPage();
    expect(screen.getByTestId('status-error').textContent).toContain('服务器忙');
    expect(screen.queryByTestId('wy-state')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await act(() => settle());
    expect([state(), toastsShown()]).toEqual(['未绑定', []]);
  });
});

describe('authorising', () => {
  it('opens the link the server gives, even when already bound, and reads the list again on return', async () => {
    listCall.mockResolvedValue(list({ code: 200, data: [MUSIC(true)] }));
    vi.spyOn(AccountsApi, 'getWyAuthUrl').mockResolvedValue(
      link({ code: 200, data: 'https://music.example/auth?t=1' }),
    );
    await openPage();
    fireEvent.click(screen.getByTestId('wy-row'));
    await act(() => settle());
    expect(Nav.top?.name).toBe(Routes.webviewRoute);
    expect(Nav.top?.args).toEqual({
      title: AUTH_PAGE_TITLE,
      url: 'https://music.example/auth?t=1',
      backgroundColor: AUTH_PAGE_BACKGROUND,
    });
    // Still one request: `wyAuth` waits for the web page to be left before reading the list again,
    // since the binding may change while that page is open.
    expect(listCall).toHaveBeenCalledTimes(1);
    await act(async () => Nav.back());
    await act(() => settle());
    expect(listCall).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', () => Promise.resolve(link({ code: 500, message: '设备未绑定' }))],
    ['empty', () => Promise.resolve(link({ code: 200, data: '' }))],
    ['unreadable', () => Promise.reject(new TypeError('not an object'))],
  ])('a link that is %s before any was received opens nothing', async (_l, reply) => {
    vi.spyOn(AccountsApi, 'getWyAuthUrl').mockImplementation(reply);
    const c = await openPage();
    await c.wyAuth();
    // The page was rendered directly, without a route, so an unchanged top entry means nothing was
    // pushed.
    expect([toastsShown(), Nav.top?.name]).toEqual([[NO_AUTH_LINK_TEXT], Routes.tabNavigator]);
  });

  it('a failed link request opens the link received before', async () => {
    const call = vi
      .spyOn(AccountsApi, 'getWyAuthUrl')
      .mockResolvedValueOnce(link({ code: 200, data: 'https://music.example/first' }))
      .mockResolvedValueOnce(link({ code: 500, message: '稍后再试' }));
    const c = await openPage();
    // Not awaited, because the promise stays pending until the web page is closed a few lines
    // below.
    void c.wyAuth();
    await settle();
    Nav.back();
    await settle(300);
    void c.wyAuth();
    await settle();
    expect(call).toHaveBeenCalledTimes(2);
    // The second link request fails and leaves `authUrl` as it was, so the first address opens
    // again.
    expect((Nav.top?.args as { url: string }).url).toBe('https://music.example/first');
  });
});
