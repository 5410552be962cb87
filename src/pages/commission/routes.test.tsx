/*
 * Runs the demo pages on the real route stack and overlay host, with the three commission requests
 * replaced by fixed replies. A table gives each page's expected texts, the controls that lead
 * somewhere and the ones that must do nothing, and one shared suite runs over it; the later suites
 * cover behaviour particular to single pages. Tests open a page through `open`, click inside it,
 * and often judge the result by the name on top of the navigation stack, where routes and overlays
 * both appear. The navigator, registry and overlay store are shared between tests, so they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DistributionsModel } from '@/api/distributions_model';
import { Nav, type RouteDef } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { ApiResponse } from '@/models/api_response';
import { FXActivityResultMode, StatisticsResultMode } from '@/models/commission_models';
import { HttpApi } from '@/utils/http/http_api';
import { WeChatSDK } from '@/utils/wechat_sdk';
import BuyTicketsPage from '@/pages/buy_tickets/buy_tickets_page';
import TakeTaxiPage from '@/pages/take_taxi/take_taxi_page';
import MemberPage from '@/pages/member/member_page';
import AutoRenewPage from '@/pages/member/auto_renew_page';
import WalletPage from '@/pages/wallet/wallet_page';
import WalletDetailPage from '@/pages/wallet/wallet_detail_page';
import UseWalletPage from '@/pages/wallet/use_wallet_page';
import AccountManagePage from '@/pages/wallet/account_manage_page';
import WalletProblemPage from '@/pages/wallet/wallet_problem_page';
import WalletSettingPage from '@/pages/wallet/wallet_setting_page';
import CommissionPage from './commission_page';
import WithdrawalPage from './withdrawal_page';
import CommissionDetailsPage from './commission_details_page';

/**
 * The titles here belong to the route definitions and may differ from the heading a page draws:
 * '/takeTaxiRoute' has 打车常用地址 here, while the table below expects 打车地址管理 on the page. The first
 * route renders nothing and serves as the bottom of the stack.
 */
const ROUTES: RouteDef[] = [
  { name: '/tabNavigator', title: 'tabs', page: () => null },
  { name: '/commissionRoute', title: '分享得佣金', page: CommissionPage },
  { name: '/withdrawalRoute', title: '提现', page: WithdrawalPage },
  { name: '/commissionDetailsRoute', title: '佣金明细', page: CommissionDetailsPage },
  { name: '/memberRoute', title: '我的会员', page: MemberPage },
  { name: '/autoRenewRoute', title: '自动续费', page: AutoRenewPage },
  { name: '/walletRoute', title: '钱包', page: WalletPage },
  { name: '/walletDetailRoute', title: '钱包明细', page: WalletDetailPage },
  { name: '/useWalletRoute', title: '开通钱包', page: UseWalletPage },
  { name: '/accountManageRoute', title: '提现账号管理', page: AccountManagePage },
  { name: '/walletProblemRoute', title: '常见问题', page: WalletProblemPage },
  { name: '/walletSettingRoute', title: '设置', page: WalletSettingPage },
  { name: '/buyTicketsRoute', title: '购票人管理', page: BuyTicketsPage },
  { name: '/takeTaxiRoute', title: '打车常用地址', page: TakeTaxiPage },
];

/**
 * At least three are needed, because the share test expects the third poster.
 */
const POSTERS = [
  '/posters/p1.png',
  '/posters/p2.png',
  '/posters/p3.png',
  '/posters/p4.png',
  '/posters/p5.png',
];

/**
 * The replies are raw server JSON passed through the models' own `fromJson`, so the mapping of
 * keys such as `freeze_balance` is exercised too. A new model is built on each call, so tests do
 * not share one.
 */
function stubCommission(
  stats: object = { code: 200, data: { balance: 520, freeze_balance: 30, total_revenue: 880 } },
) {
  vi.spyOn(DistributionsModel, 'getDistributionsStatistics').mockImplementation(async () =>
    StatisticsResultMode.fromJson(stats),
  );
  vi.spyOn(DistributionsModel, 'getQrCode').mockImplementation(async () =>
    ApiResponse.fromJson({ code: 200, data: { share_code: 'BRV1' } }),
  );
  vi.spyOn(DistributionsModel, 'getActivity').mockImplementation(async () =>
    FXActivityResultMode.fromJson({ code: 200, data: { id: 1, desc: '第一条规则', images: POSTERS } }),
  );
}

// The stubs stand before a page can send a request, and the routes are set before one is opened by
// name.
beforeEach(() => {
  Nav.reset();
  registry.reset();
  overlays.reset();
  // Keeps log output out of the test report until `restoreAllMocks` puts the real function back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stubCommission();
  Nav.setRoutes(ROUTES);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  // `void` makes the callback return nothing, which keeps this `act` synchronous; a returned
  // promise would have to be awaited.
  act(() => void Nav.offAllNamed('/tabNavigator'));
});
afterEach(() => {
  // Unmounting comes first, so whatever it triggers still meets the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Limits queries to one route's element, so equal text elsewhere in the document is not matched.
 * Dialogs and sheets are looked up through `screen` instead.
 */
const page = (name: string) => within(document.querySelector(`[data-route="${name}"]`) as HTMLElement);

/**
 * The async `act` lets already resolved stub replies reach the page before the queries are
 * returned. The cast only satisfies the parameter's type; the name passed in is the one opened.
 */
async function open(name: string) {
  await act(async () => void Nav.toNamed(name as '/memberRoute'));
  return page(name);
}

/**
 * A route is known by its path and an overlay by the name it was opened with, such as
 * 'commissionRules'.
 */
const top = () => Nav.stack.at(-1)?.name;

type Query = ReturnType<typeof within>;
/**
 * A control is described as a function because the table is built when the module loads, before
 * anything is rendered.
 */
type Pick = (p: Query) => HTMLElement;
/**
 * A string must equal the whole accessible name, while a pattern may match part of it. The index
 * chooses among equal buttons: `button('管理', 2)` is the third 管理 on the page.
 */
const button =
  (name: string | RegExp, i = 0): Pick =>
  (p) =>
    p.getAllByRole('button', { name })[i]!;
const testId =
  (id: string, i = 0): Pick =>
  (p) =>
    p.getAllByTestId(id)[i]!;

/**
 * `title` and `key` are texts the page itself must show. `live` controls lead to another route or
 * overlay; `inert` ones may change what the page shows but must not navigate, send or raise a
 * toast.
 */
interface DemoRoute {
  route: string;
  title: string;
  key: string;
  /** A label, the control, and the route or overlay it opens. */
  live: [string, Pick, string][];
  inert: Pick[];
}

/**
 * Holds an entry for each route above except the empty '/tabNavigator'. A page added to the routes
 * gets the shared checks only once it is listed here too.
 */
const table: DemoRoute[] = [
  {
    route: '/commissionRoute',
    title: '分享得佣金',
    key: '可提现金额(元)',
    live: [
      ['立即提现', button('立即提现'), '/withdrawalRoute'],
      ['佣金明细', button('佣金明细'), '/commissionDetailsRoute'],
      ['分佣规则', button('分佣规则'), 'commissionRules'],
      ['立即分享', button('立即分享'), 'commissionShare'],
    ],
    inert: [],
  },
  {
    route: '/withdrawalRoute',
    title: '提现',
    key: '微信零钱',
    live: [],
    inert: [button('全部提现'), button('确定')],
  },
  {
    route: '/commissionDetailsRoute',
    title: '佣金明细',
    key: '7天后结算',
    live: [],
    inert: [(p) => p.getByRole('tab', { name: '提现' }), testId('commission-item', 1)],
  },
  {
    route: '/memberRoute',
    title: '我的会员',
    key: '60份分析报告生成次数',
    live: [['《会员协议》', button('《会员协议》'), '/autoRenewRoute']],
    inert: [
      button('《隐私政策》'),
      button('确认协议并开通¥39'),
      testId('member-plan', 2),
      testId('member-pay', 1),
      (p) => p.getByRole('checkbox'),
    ],
  },
  {
    route: '/autoRenewRoute',
    title: 'Bruvo-Bruvo机器人包月自动续费-39元',
    key: 'Bruvo机器人包月自动续费-39元',
    live: [],
    inert: [button('支付并开通自动续费')],
  },
  {
    route: '/walletRoute',
    title: '钱包',
    key: '¥ 299.00',
    live: [
      ['钱包明细', button('钱包明细'), '/walletDetailRoute'],
      ['提现', button('提现'), '/accountManageRoute'],
      ['设置', button('设置'), '/walletSettingRoute'],
      ['常见问题', button('常见问题'), '/walletProblemRoute'],
    ],
    inert: [button('充值')],
  },
  {
    route: '/walletDetailRoute',
    title: '钱包明细',
    key: '开通包月会员',
    live: [],
    inert: [(p) => p.getByRole('tab', { name: '提现' }), testId('wallet-transaction', 2)],
  },
  {
    route: '/useWalletRoute',
    title: '欢迎使用钱包',
    key: '自动续费同意（Bruvo钱包协议）',
    live: [],
    inert: [(p) => p.getByRole('checkbox'), button('立即开通')],
  },
  {
    route: '/accountManageRoute',
    title: '提现账号管理',
    key: '未填写微信号',
    live: [],
    inert: [button('立即填写'), button('修改', 0), button('修改', 1)],
  },
  {
    route: '/walletProblemRoute',
    title: '常见问题',
    key: '1.提现到账时间？',
    live: [],
    inert: [testId('wallet-row', 0), testId('wallet-row', 2)],
  },
  {
    route: '/walletSettingRoute',
    title: '设置',
    key: '提现到账账号管理',
    live: [],
    inert: [testId('wallet-row', 3), button('Bruvo钱包协议')],
  },
  {
    route: '/buyTicketsRoute',
    title: '购票人管理',
    key: '1101***********235',
    live: [['管理', button('管理', 2), 'demoCardSheet']],
    inert: [testId('demo-card', 0)],
  },
  {
    route: '/takeTaxiRoute',
    title: '打车地址管理',
    key: '星河科技大厦二期西门',
    live: [['管理', button('管理', 0), 'demoCardSheet']],
    inert: [testId('demo-card', 1)],
  },
];

describe.each(table)('$route', ({ route, title, key, live, inert }) => {
  it('shows its title and key text', async () => {
    const p = await open(route);
    // Accepts several matches, since a heading may be repeated elsewhere on the page.
    expect(p.getAllByText(title).length).toBeGreaterThan(0);
    expect(p.getAllByText(key).length).toBeGreaterThan(0);
  });

  // A route with an empty `live` list gets no test here.
  it.each(live)('"%s" opens %s', async (_label, pick, target) => {
    const p = await open(route);
    await act(async () => void fireEvent.click(pick(p)));
    expect(top()).toBe(target);
  });

  // Skipped for the commission page, whose `inert` list is empty; the loop would click nothing and
  // the test would prove nothing.
  it.skipIf(inert.length === 0)('its inert controls send nothing and open nothing', async () => {
    const p = await open(route);
    // The spies are set after the page has opened, so requests made while loading do not count.
    // They record calls without replacing them.
    const sent = (['get', 'post', 'put', 'delete', 'upload'] as const).map((m) => vi.spyOn(HttpApi, m));
    const shares = [vi.spyOn(WeChatSDK, 'shareImageToChat'), vi.spyOn(WeChatSDK, 'shareImageToMoments')];
    const before = Nav.stack.map((e) => e.name);
    // One click per awaited `act`, so the effects of one control settle before the next is looked
    // up and clicked.
    for (const pick of inert) await act(async () => void fireEvent.click(pick(p)));
    expect(Nav.stack.map((e) => e.name)).toEqual(before);
    for (const s of [...sent, ...shares]) expect(s).not.toHaveBeenCalled();
    // Toasts are held in the overlay store, so the comparison of stack names would not reveal one.
    expect(overlays.toasts).toEqual([]);
  });
});

describe('commission page', () => {
  it('the figures follow a statistics reply that comes after the page is shown', async () => {
    // The empty function satisfies the compiler until the promise below hands over its real
    // resolver.
    let answer: (r: StatisticsResultMode) => void = () => {};
    // Spying again on a stubbed method overrides the reply set in `beforeEach`. It has to happen
    // before the page opens and asks for its figures.
    vi.spyOn(DistributionsModel, 'getDistributionsStatistics').mockReturnValue(
      new Promise((r) => (answer = r)),
    );
    const p = await open('/commissionRoute');
    // A function, so that each call reads the document anew; the reply changes the text between
    // the two checks.
    const figures = () =>
      ['figure-balance', 'figure-freeze', 'figure-revenue'].map((id) => p.getByTestId(id).textContent);
    expect(figures()).toEqual(['0', '0', '0']);
    await act(async () =>
      answer(
        StatisticsResultMode.fromJson({
          code: 200,
          data: { balance: 520, freeze_balance: 30, total_revenue: 880 },
        }),
      ),
    );
    expect(figures()).toEqual(['520', '30', '880']);
  });

  it('the rules dialog shows the campaign text and closes by its icon', async () => {
    const p = await open('/commissionRoute');
    await act(async () => void fireEvent.click(p.getByRole('button', { name: '分佣规则' })));
    const rules = within(screen.getByTestId('rules-dialog'));
    expect(rules.getByText('第一条规则')).toBeTruthy();
    act(() => void fireEvent.click(rules.getByRole('button', { name: '关闭' })));
    // Checks the stack rather than the document, where a closed overlay can remain drawn while it
    // slides out.
    expect(top()).toBe('/commissionRoute');
  });

  it('the share dialog shows the third poster; a WeChat share closes it', async () => {
    // The empty implementation keeps the real SDK from running while still recording the call.
    const chat = vi.spyOn(WeChatSDK, 'shareImageToChat').mockImplementation(() => undefined);
    const p = await open('/commissionRoute');
    await act(async () => void fireEvent.click(p.getByRole('button', { name: '立即分享' })));
    const share = within(screen.getByTestId('share-dialog'));
    // Index 2 of the five posters, without a swipe having taken place.
    expect(share.getByTestId('share-poster').getAttribute('data-url')).toBe('/posters/p3.png');
    // Awaited because the option's handler closes the dialog only after its own `await`.
    await act(async () => void fireEvent.click(share.getByRole('button', { name: '微信' })));
    expect(chat).toHaveBeenCalledWith({ url: '/posters/p3.png', suffix: '.png' });
    expect(top()).toBe('/commissionRoute');
  });

  // A failed reply leaves the image list empty, so the carousel is not built and the share button
  // ends silently, without a toast.
  it('"立即分享" without a campaign opens nothing', async () => {
    vi.spyOn(DistributionsModel, 'getActivity').mockImplementation(async () =>
      FXActivityResultMode.fromJson({ code: 500, message: '无活动' }),
    );
    const p = await open('/commissionRoute');
    expect(p.queryByTestId('poster-carousel')).toBeNull();
    await act(async () => void fireEvent.click(p.getByRole('button', { name: '立即分享' })));
    expect(top()).toBe('/commissionRoute');
    expect(overlays.toasts).toEqual([]);
  });
});

describe('demonstration state', () => {
  it('the withdrawal page shows the balance unconverted and keeps what is typed to itself', async () => {
    const p = await open('/withdrawalRoute');
    // The stubbed balance of 520 must appear as 520, not as 5.20 or 520.00.
    expect(p.getByTestId('withdrawal-balance').textContent).toBe('520');
    fireEvent.change(p.getByPlaceholderText('输入金额'), { target: { value: '100' } });
    expect((p.getByPlaceholderText('输入金额') as HTMLInputElement).value).toBe('100');
  });

  it('the details tab moves its highlight and leaves both rows', async () => {
    const p = await open('/commissionDetailsRoute');
    const selected = () => p.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected().map((t) => t.textContent)).toEqual(['全部']);
    act(() => void fireEvent.click(p.getByRole('tab', { name: '提现' })));
    expect(selected().map((t) => t.textContent)).toEqual(['提现']);
    // Both rows remain although the 提现 tab is selected; the class tells income from outgoing
    // amounts.
    expect(p.getAllByTestId('commission-amount').map((a) => [a.textContent, a.className])).toEqual([
      ['+18.88', 'cd-amount cd-amount-income'],
      ['-18.88', 'cd-amount cd-amount-out'],
    ]);
  });

  it('membership: plan, method and agreement change only what shows, and reset on the next visit', async () => {
    // Reassigned for the second visit, which renders a new page element.
    let p = await open('/memberRoute');
    const pressed = (id: string) =>
      p.getAllByTestId(id).map((e) => e.getAttribute('aria-pressed') === 'true');
    const ticked = () => p.getByRole('checkbox').getAttribute('aria-checked');
    expect([pressed('member-plan'), pressed('member-pay'), ticked()]).toEqual([
      [true, false, false],
      [true, false, false],
      'false',
    ]);
    // Patterns are used because they need to match only part of the button's name.
    act(() => void fireEvent.click(p.getByRole('button', { name: /包季会员/ })));
    act(() => void fireEvent.click(p.getByRole('button', { name: /支付宝/ })));
    act(() => void fireEvent.click(p.getByRole('checkbox')));
    expect([pressed('member-plan'), pressed('member-pay'), ticked()]).toEqual([
      [false, false, true],
      [false, false, true],
      'true',
    ]);
    // The price stays at ¥39 after the third plan is chosen: the selection does not feed the
    // button's text.
    expect(p.getByRole('button', { name: '确认协议并开通¥39' })).toBeTruthy();
    act(() => void fireEvent.click(p.getByRole('checkbox')));
    expect(ticked()).toBe('false');

    // Fake timers cover only the way out, so the slide-out passes without a real wait. The
    // `finally` brings real timers back even after a failure; `restoreAllMocks` would not do that.
    vi.useFakeTimers();
    try {
      act(() => Nav.back());
      // Its controller goes once the page has slid out.
      await act(() => vi.advanceTimersByTimeAsync(400));
    } finally {
      vi.useRealTimers();
    }
    p = await open('/memberRoute');
    expect([pressed('member-plan'), pressed('member-pay'), ticked()]).toEqual([
      [true, false, false],
      [true, false, false],
      'false',
    ]);
  });

  it('every wallet tab lists the same three rows in order', async () => {
    const p = await open('/walletDetailRoute');
    for (const tab of ['全部', '支付', '充值', '提现']) {
      act(() => void fireEvent.click(p.getByRole('tab', { name: tab })));
      // A row's text is its parts run together: name, time, signed amount, then balance. The same
      // list is expected under each tab, so the tabs do not filter.
      expect(p.getAllByTestId('wallet-transaction').map((r) => r.textContent)).toEqual([
        '开通包月会员2024-06-23 11:30:00-40.00余额 18.00',
        '充值2024-06-23 11:30:00+100.00余额 18.00',
        '提现2024-06-23 11:30:00-100.00余额 18.00',
      ]);
    }
  });

  it('the wallet introduction box ticks and unticks', async () => {
    const p = await open('/useWalletRoute');
    // The same node is read after both clicks, so the box must update in place rather than be
    // replaced.
    const box = p.getByRole('checkbox');
    act(() => void fireEvent.click(box));
    expect(box.getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(box));
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['/buyTicketsRoute', ['修改', '删除']],
    ['/takeTaxiRoute', ['修改地点', '修改备注名称', '删除']],
  ])(
    '%s: the sheet entries do nothing; "取消" closes it and the three cards stay',
    async (route, entries) => {
      const p = await open(route);
      // Tries the first and the last of the three cards. The second round also shows that the
      // sheet can be opened again after being cancelled.
      for (const i of [0, 2]) {
        await act(async () => void fireEvent.click(p.getAllByRole('button', { name: '管理' })[i]!));
        // The one just opened: a closed one stays drawn while it slides out.
        const sheet = within(screen.getAllByTestId('demo-card-sheet').at(-1)!);
        expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([...entries, '取消']);
        for (const e of entries) act(() => void fireEvent.click(sheet.getByRole('button', { name: e })));
        // The sheet is still on top after its entries were clicked, 删除 among them, so none of them
        // closes it or opens something over it.
        expect(top()).toBe('demoCardSheet');
        act(() => void fireEvent.click(sheet.getByRole('button', { name: '取消' })));
        expect(top()).toBe(route);
      }
      // Counted after both rounds, in which 删除 was clicked twice.
      expect(p.getAllByTestId('demo-card')).toHaveLength(3);
    },
  );
});
