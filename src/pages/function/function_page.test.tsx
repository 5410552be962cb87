/*
 * Drives the function centre through the real navigator, registry and tab controller, with stub
 * pages standing behind the other routes. Each test first stores a login flag, then opens the
 * centre over a chosen stack, then taps, either by calling onModuleTap directly or by clicking a
 * rendered tile. The outcome is read from the names on Nav's stack, the tab controller's index and
 * the calls of toLoginPage. Navigator, registry and startup hooks are shared by the whole module,
 * so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { TabNavigatorController } from '@/pages/tabbar/tab_navigator_controller';
import { setPreferencesStore } from '@/platform/preferences';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { stubRoutes } from '@/test_kit/routes';
import { resetStartupHooks, setStartupHooks } from '@/utils/startup_hooks';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import FunctionPage from './function_page';
import { onModuleTap } from './function_tap';

/**
 * Stands in for the login start, so that a signed-out tab tap can be counted instead of leaving
 * the stack under test.
 */
const toLoginPage = vi.fn();

/** The main screen below: it registers the tab navigator's controller, as the real one does. */
function Tabs() {
  // Without this registration onModuleTap would find no controller and return before switching a
  // tab, so the signed-in cases for "course" and "chat" depend on it.
  useController(TabNavigatorController, () => new TabNavigatorController());
  return createElement('div', { 'data-testid': 'tabs' });
}

/**
 * Must be awaited before the tap, because onModuleTap reads Utils.isLogin at that moment. The flag
 * is stored as the text "true" or "false" in a new store, which is installed before StorageUtil is
 * reset and initialised again.
 */
async function signIn(isLogin: boolean): Promise<void> {
  const prefs = new SimulatedPreferencesStore();
  await prefs.set(StorageKeys.isLogin, String(isLogin));
  setPreferencesStore(prefs);
  StorageUtil.resetForTests();
  await StorageUtil.init();
}

/** Opens the function centre over `below` and returns its view. */
function openCentre(below: string[] = ['/tabNavigator']) {
  // The first name replaces the whole stack, the others are pushed on top in order, and the centre
  // comes last. The default therefore gives /tabNavigator, /functionRoute.
  act(() => void Nav.offAllNamed(below[0] as '/tabNavigator'));
  for (const name of below.slice(1)) act(() => void Nav.toNamed(name as '/tabNavigator'));
  act(() => void Nav.toNamed('/functionRoute'));
  // Queries are bound to the centre's own element, so text or buttons on the page below cannot
  // match by accident.
  return within(document.querySelector('[data-route="/functionRoute"]') as HTMLElement);
}

const stack = () => Nav.stack.map((e) => e.name);
const tabs = () => registry.find(TabNavigatorController);

beforeEach(() => {
  Nav.reset();
  registry.reset();
  // The hook is set before anything renders. The mock lives as long as the module, so its calls
  // are cleared here, or a login counted in one test would add to the next.
  setStartupHooks({ toLoginPage });
  toLoginPage.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Nav.setRoutes(
    stubRoutes(
      ['/tabNavigator', '/functionRoute', '/tfcpRoute', '/mrdRoute', '/musicPlayerRoute', '/homeRoute'],
      {
        '/tabNavigator': Tabs,
        '/functionRoute': FunctionPage,
      },
    ),
  );
  // Comes after setRoutes, so the table of pages is in place before the stack is drawn and
  // openCentre navigates.
  render(createElement(RouteStack));
});
afterEach(() => {
  cleanup();
  resetStartupHooks();
  vi.restoreAllMocks();
});

type Outcome = { stack: string[]; tab: number; login: boolean };
/**
 * The outcome of a tap that does nothing: both pages remain, the first tab is shown and no login
 * starts. The other cases are spread from it and change only what differs.
 */
const stays: Outcome = { stack: ['/tabNavigator', '/functionRoute'], tab: 0, login: false };

describe.each([true, false])('signed in: %s', (signedIn) => {
  // Signed out, a tab jump is stopped by the bottom bar's own login test and the centre stays.
  const loginInstead: Outcome = { ...stays, login: true };
  // "Course" and "chat " check that the tab names match exactly: neither is a key of TAB_OF, so
  // both go on to Nav.toNamed as route names, find no such route and leave the stack alone, just
  // like /noSuchRoute.
  const cases: [string, Outcome][] = [
    ['', stays],
    ['course', signedIn ? { stack: ['/tabNavigator'], tab: 1, login: false } : loginInstead],
    ['chat', signedIn ? { stack: ['/tabNavigator'], tab: 2, login: false } : loginInstead],
    ['Course', stays],
    ['chat ', stays],
    ['/tfcpRoute', { ...stays, stack: [...stays.stack, '/tfcpRoute'] }],
    ['/noSuchRoute', stays],
  ];

  it.each(cases)('a tile routed %j', async (route, expected) => {
    await signIn(signedIn);
    openCentre();
    act(() => onModuleTap(route));
    expect(stack()).toEqual(expected.stack);
    // The page controller and currentIndex are compared separately, because a switch that moved
    // only one of them would leave the bar and the shown page apart.
    expect([tabs().pageController.page, tabs().currentIndex]).toEqual([expected.tab, expected.tab]);
    expect(toLoginPage).toHaveBeenCalledTimes(expected.login ? 1 : 0);
  });

  // /homeRoute is a stub that registers no TabNavigatorController, so onModuleTap returns before
  // both the tab tap and Nav.back. That is why no login starts even when signed out.
  it.each(['course', 'chat'])('%s without the main screen below changes nothing', async (route) => {
    await signIn(signedIn);
    openCentre(['/homeRoute']);
    act(() => onModuleTap(route));
    expect(stack()).toEqual(['/homeRoute', '/functionRoute']);
    expect(toLoginPage).not.toHaveBeenCalled();
  });
});

describe('FunctionPage', () => {
  it('shows 10, 10 and 3 tiles under the three section titles', async () => {
    await signIn(true);
    const p = openCentre();
    const sections = p.getAllByTestId('function-section');
    expect(
      sections.map((s) => [
        s.querySelector('.fn-card-title')!.textContent,
        within(s).getAllByTestId('function-tile').length,
      ]),
    ).toEqual([
      ['家庭教育', 10],
      ['生活助手', 10],
      ['健康顾问', 3],
    ]);
  });

  it.each([
    ['聊天', ['/tabNavigator'], 2],
    ['智慧课堂', ['/tabNavigator'], 1],
    ['磨耳朵', ['/tabNavigator', '/functionRoute', '/mrdRoute'], 0],
    // Grey, yet live.
    ['听音乐', ['/tabNavigator', '/functionRoute', '/musicPlayerRoute'], 0],
    // Coloured, yet inert.
    ['英文口语', ['/tabNavigator', '/functionRoute'], 0],
    ['健康顾问', ['/tabNavigator', '/functionRoute'], 0],
  ])('the tile "%s" leads to %j on tab %i', async (label, expected, tab) => {
    await signIn(true);
    const p = openCentre();
    // The button role matters for 健康顾问, which is a section title as well as a tile label; a search
    // by text alone would find both.
    act(() => void fireEvent.click(p.getByRole('button', { name: label })));
    expect(stack()).toEqual(expected);
    expect(tabs().currentIndex).toBe(tab);
  });

  it('returning from an opened page shows the centre unchanged', async () => {
    await signIn(true);
    const p = openCentre();
    const before = p.getAllByTestId('function-tile').map((t) => t.textContent);
    act(() => void fireEvent.click(p.getByRole('button', { name: '天赋测评' })));
    act(() => Nav.back());
    expect(stack()).toEqual(['/tabNavigator', '/functionRoute']);
    expect(p.getAllByTestId('function-tile').map((t) => t.textContent)).toEqual(before);
  });
});
