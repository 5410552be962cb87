/*
 * Tests the web view page and its controller against a fake web controller, so no document is
 * really loaded. The `open` helper enters the web view route and registers a controller bound to
 * that entry; a test then fires the listeners which that controller gave to the fake, and reads
 * the controller's state or the drawn page. `open` has to come before rendering, so that the page
 * finds this controller. Navigator, registry and timers are shared by the whole module and are
 * therefore reset around each test.
 */
import type { WebViewArgs } from '@/routes/route_names';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import type { WebController, WebListeners } from '@/platform/web_view';
import {
  anchorScript,
  safeWebUrl,
  WEB_PAGE_ERROR,
  WEB_PAGE_REFUSED,
  WebViewControllers,
} from './webview_controller';
import WebViewPage, { FRAME_SANDBOX } from './webview_page';

/**
 * Records what the controller asks for; the tests play the browser's part by calling the stored
 * listeners.
 */
class FakeWeb implements WebController {
  /**
   * With `native` the page draws a host element for the phone's view, with `frame` an iframe.
   */
  constructor(readonly kind: 'frame' | 'native' = 'frame') {}
  /**
   * Filled in by the controller's init, so it can be used only once `open` has returned.
   */
  listeners!: WebListeners;
  attached: (HTMLElement | null)[] = [];
  /**
   * A count rather than a flag, so that a second dispose would show up.
   */
  disposed = 0;
  loaded: string[] = [];
  scripts: string[] = [];
  fragments: string[] = [];
  scriptable = true;
  setListeners(l: WebListeners) {
    this.listeners = l;
  }
  loadRequest(url: string) {
    this.loaded.push(url);
  }
  async runJavaScript(script: string) {
    // In an async method the throw becomes a rejection, which is what the controller's catch waits
    // for before it tries the fragment.
    if (!this.scriptable) throw new Error('cross-origin');
    this.scripts.push(script);
  }
  jumpToFragment(fragment: string) {
    this.fragments.push(fragment);
    return true;
  }
  attach(el: HTMLElement | null) {
    this.attached.push(el);
  }
  dispose() {
    this.disposed++;
  }
  /** One document loading to its end. */
  finish() {
    // Progress reaches 100 before the finished event, so the controller's reset to 0 comes last
    // and the bar ends empty.
    this.listeners.onProgress(30);
    this.listeners.onProgress(100);
    this.listeners.onPageFinished();
  }
}

/**
 * Replaced by each `open`, so a test must read it afterwards to get the current fake.
 */
let web: FakeWeb;

function open(args: Partial<WebViewArgs>, kind: 'frame' | 'native' = 'frame'): WebViewControllers {
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/webviewRoute', title: 'webView', page: WebViewPage },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  web = new FakeWeb(kind);
  // The page registers a controller unless one is registered; put ours first, bound to the route.
  void Nav.toNamed('/webviewRoute', args as WebViewArgs);
  // Read after the push, when the web view's entry is on top of the stack.
  const entry = Nav.stack[Nav.stack.length - 1];
  // Registering also starts the controller: the requested address is in `loaded` before anything
  // is drawn.
  return registry.put(WebViewControllers, () => new WebViewControllers(() => web), entry);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Nav.reset();
  registry.reset();
});

afterEach(() => {
  cleanup();
  Nav.reset();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the address check', () => {
  // The URL parser drops a tab inside the text, so that case still reads as a javascript address
  // and gives null. It also lower-cases scheme and host and encodes the space, while an address
  // without a scheme throws for want of a base.
  it.each([
    ['https://www.bruvo.example.com/guide/', 'https://www.bruvo.example.com/guide/'],
    ['  HTTP://Example.com/a b', 'http://example.com/a%20b'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['file:///data/data/app/secret.xml', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//example.com/no-scheme', null],
    ['not a url', null],
  ])('%j → %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'data:text/html,hi',
    'intent://x#Intent;end',
  ])('shows the error state for %s and loads nothing', (url) => {
    const c = open({ title: '授权', url });
    render(<RouteStack />);
    // The controller returns before loadRequest for these schemes, so nothing is recorded and the
    // page draws the error in place of the frame.
    expect(web.loaded).toEqual([]);
    expect(c.error).toBe(WEB_PAGE_ERROR);
    expect(screen.getByTestId('webview-error').textContent).toContain(WEB_PAGE_ERROR);
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('WebViewControllers', () => {
  it('runs no script after a load without a target, and empties the progress bar', () => {
    const c = open({ title: '用户协议', url: 'https://www.bruvo.example.com/agreement/user.html' });
    expect(web.loaded).toEqual(['https://www.bruvo.example.com/agreement/user.html']);
    web.listeners.onProgress(40);
    expect(c.progress).toBe(40);
    web.finish();
    expect(web.scripts).toEqual([]);
    expect(c.progress).toBe(0);
  });

  it('jumps to the target after every finished load', async () => {
    open({ url: 'https://www.bruvo.example.com/help/', target: 'q3' });
    web.finish();
    // A second finish stands for another load in the same view, such as a followed link; the
    // script runs again.
    web.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(web.scripts).toEqual([anchorScript('q3'), anchorScript('q3')]);
  });

  it('moves a document it cannot script to the anchor by navigation', async () => {
    open({ url: 'https://www.bruvo.example.com/help/', target: 'q3' });
    web.scriptable = false;
    web.finish();
    // The rejected script reaches the controller's catch in a later microtask; advancing by zero
    // lets that happen before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(web.fragments).toEqual(['q3']);
  });

  it.each(["q3'; alert(1); '", 'a"b\\c', '</script><script>alert(1)</script>', 'line\u2028break'])(
    'the anchor script only ever sets the hash to "#" + %j',
    (target) => {
      const fakeWindow = { location: { hash: '' } };
      const alert = vi.fn();
      // The parameter names shadow the globals, so the script writes to the fake window and a call
      // to alert would reach the mock.
      new Function('window', 'alert', anchorScript(target))(fakeWindow, alert);
      expect(fakeWindow.location.hash).toBe(`#${target}`);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('loads the default address when none is given', () => {
    open({ title: '关于' });
    expect(web.loaded).toHaveLength(1);
    // Checks only the scheme, so the configured default may change without breaking the test.
    expect(web.loaded[0]).toMatch(/^https?:\/\//);
  });
});

describe('WebViewPage', () => {
  it('takes the background colour on the page and its bar, with the progress strip under the bar', () => {
    const c = open({
      title: '使用指南',
      url: 'https://www.bruvo.example.com/guide/',
      backgroundColor: '#ebeaf6',
    });
    render(<RouteStack />);
    const page = screen.getByTestId('webview-page');
    // The style is read back as rgb: the hex pairs eb, ea and f6 are 235, 234 and 246.
    expect(page.style.background).toBe('rgb(235, 234, 246)');
    expect((page.querySelector('.my-app-bar') as HTMLElement).style.background).toBe('rgb(235, 234, 246)');
    expect(screen.getByText('使用指南')).toBeTruthy();
    expect((page.querySelector('.my-app-bar-bottom') as HTMLElement).style.height).toBe('2px');
    act(() => web.listeners.onProgress(60));
    expect(screen.getByTestId('webview-progress').style.width).toBe('60%');
    act(() => web.finish());
    expect(c.progress).toBe(0);
    expect(screen.getByTestId('webview-progress').style.width).toBe('0%');
    const sandbox = document.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // A framed page must never act as the app's origin, nor move the app away.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    // Its pop-ups keep the sandbox: one let out would take a same-origin page's rights.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    // Ties the attribute to the exported constant, token order included.
    expect(sandbox).toEqual(FRAME_SANDBOX.split(' '));
  });

  it('is white without a background colour', () => {
    open({ title: '隐私政策', url: 'https://www.bruvo.example.com/agreement/privacy.html' });
    render(<RouteStack />);
    expect(screen.getByTestId('webview-page').style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('a document that cannot be shown here', () => {
  it('shows the error state with a way to open it in a new tab, never an empty frame', () => {
    const c = open({ title: '授权', url: 'https://music.example.com/auth?t=1' });
    render(<RouteStack />);
    // The load finishes first, so the refusal has to replace a document that already seemed
    // complete.
    act(() => web.finish());
    act(() => web.listeners.onRefused!());
    expect(c.error).toBe(WEB_PAGE_REFUSED);
    expect(document.querySelector('iframe')).toBeNull();
    const link = screen.getByRole('link', { name: '在新标签页打开' });
    // This is the checked address that the controller stored as `external` when it was refused.
    expect(link.getAttribute('href')).toBe('https://music.example.com/auth?t=1');
    expect(link.getAttribute('target')).toBe('_blank');
    // Keeps the new tab from reaching this window through window.opener.
    expect(link.getAttribute('rel')).toContain('noopener');
    expect(screen.getByTestId('webview-progress').style.width).toBe('0%');
  });
});

describe('the phone view', () => {
  it('lies over the page body, and closing it there closes the page', () => {
    open({ title: '使用指南', url: 'https://www.bruvo.example.com/guide/' }, 'native');
    render(<RouteStack />);
    const host = screen.getByTestId('webview-native');
    // Looks for the host among all attach calls, since the page may attach more than once.
    expect(web.attached).toContain(host);
    expect(document.querySelector('iframe')).toBeNull();
    // The controller's scope is still open here, so it closes its own entry and the home route is
    // current again.
    act(() => web.listeners.onClosed!());
    expect(Nav.currentRoute).toBe('/tabNavigator');
  });

  it('ends the view and every timer when the page closes', async () => {
    open({ title: '帮助', url: 'https://www.bruvo.example.com/help/', target: 'q1' });
    render(<RouteStack />);
    act(() => web.finish());
    act(() => Nav.back());
    // Lets the timers started by leaving run out, so that any still counted below would be a
    // leftover.
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The controller registers the dispose with its scope, and closing the page must run it
    // exactly once.
    expect(web.disposed).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
