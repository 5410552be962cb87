/*
 * Tests the smaller shared widgets and the sheets opened through Utils. Plain widgets are rendered
 * alone and checked by their inline styles, while the overlays need app() to set routes and mount
 * the route stack first. Nav and the design size are shared by the whole module, so they are set
 * up again around each test, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import { screen as design } from '@/framework/screen';
import { Utils } from '@/utils/utils';
import { AppUi } from './app_ui';
import { EmptyStatus } from './empty_status';
import { MyAppBar, myAppBarPreferredHeight } from './my_app_bar';
import { MyButton } from './my_button';
import { UnboundDevicePopup } from './popup/unbound_device_popup';
import { safeArea } from './safe_area';

/**
 * Two stub pages are enough: a home to return to and the pairing page that the unbound-device
 * dialog opens.
 */
function app() {
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/bluetoothRoute', title: '蓝牙搜索', page: () => <div>pairing</div> },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  render(<RouteStack />);
}

// Fake timers go in before Nav is touched, so that timers it starts later are under the test's
// control. At a height of 812 the vertical scale is 1.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  design.setSize(375, 812);
});

// Unmounting comes first, so that resetting Nav does not update a tree that is still mounted.
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UnboundDevicePopup', () => {
  it('opens the pairing page over itself and is there again on the way back', () => {
    app();
    act(() => UnboundDevicePopup.showUnboundDevicePopup());
    expect(screen.getByText('您还未绑定Bruvo机器人')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    // The barrier tap just before must have changed nothing: the dialog is still the top entry.
    expect(Nav.top?.options.name).toBe('unboundDevicePopup');
    act(() => fireEvent.click(screen.getByText('添加Bruvo')));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', 'unboundDevicePopup', '/bluetoothRoute']);
    act(() => Nav.back());
    // Gives the pairing page time to leave before the dialog below is used again.
    act(() => void vi.advanceTimersByTime(300));
    expect(Nav.top?.options.name).toBe('unboundDevicePopup');
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
  });
});

describe('MyButton', () => {
  // The rows pin a jump between 15 and 16: insets of 16 and 34 are kept as they are, while 15 and
  // 0 have 20 px added.
  it.each([
    [34, 34],
    [16, 16],
    [15, 35],
    [0, 20],
  ])('with a bottom inset of %i keeps %i px below it', (inset, padding) => {
    vi.spyOn(safeArea, 'bottom').mockReturnValue(inset);
    const onTap = vi.fn();
    const { container } = render(<MyButton text="下一步" onTap={onTap} />);
    expect((container.firstChild as HTMLElement).style.paddingBottom).toBe(`${padding}px`);
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button.style.background).toBe('rgb(67, 138, 247)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MyAppBar', () => {
  it('is 45 h high, or 45 h + 2 with a strip, and its arrow goes back', () => {
    design.setSize(375, 900);
    // Heights scale from a design height of 812. At 900 the factor is about 1.108, so 45 becomes
    // about 49.9; the strip's 2 px are added unscaled, giving about 51.9.
    const hf = 900 / 812;
    expect(myAppBarPreferredHeight()).toBeCloseTo(45 * hf);
    expect(myAppBarPreferredHeight(45, { height: 2, node: null })).toBeCloseTo(45 * hf + 2);
    // Replaced by a stub because no routes are set here; only the call matters.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    render(<MyAppBar title="机器人管理" />);
    expect(parseFloat(screen.getByTestId('app-bar-row').style.height)).toBeCloseTo(45 * hf);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('has no arrow when told so, and the theme background by default', () => {
    const { container } = render(<MyAppBar title="AI伴读" showBack={false} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect((container.firstChild as HTMLElement).style.background).toBe('rgb(245, 245, 245)');
  });
});

describe('EmptyStatus and AppUi', () => {
  it('starts a fifth of the screen down unless given a height', () => {
    // A fifth of 800 is the 160 px expected below. The explicit height of 40 is used as given,
    // without scaling.
    design.setSize(375, 800);
    const { rerender } = render(<EmptyStatus text="暂无数据" />);
    expect(screen.getByTestId('empty-status').style.paddingTop).toBe('160px');
    expect(document.querySelector('[data-glyph="0xE673"]')).not.toBeNull();
    rerender(<EmptyStatus text="暂无数据" height={40} showIcon={false} />);
    expect(screen.getByTestId('empty-status').style.paddingTop).toBe('40px');
    expect(document.querySelector('[data-glyph="0xE673"]')).toBeNull();
  });

  it.each(['语言智能', '自省智能'])('draws the picture of %s', (name) => {
    render(<>{AppUi.themeIcon(name, 20)}</>);
    const img = document.querySelector(`img[data-ability="${name}"]`) as HTMLImageElement;
    expect([img.style.width, img.style.height]).toEqual(['20px', '20px']);
  });

  it.each(['', '音乐智能'])('takes no space for %j', (name) => {
    expect(AppUi.themeIcon(name)).toBeNull();
  });
});

describe('Utils sheets', () => {
  // Labels and values count from 1 but indexes from 0: index 5 is '6岁', and index 8 is '9岁' with
  // value 9.
  const ages = Array.from({ length: 18 }, (_, i) => ({ label: `${i + 1}岁`, value: i + 1 }));

  it('the picker confirms the chosen row after closing, and cancels without a call', async () => {
    app();
    // The check inside the callback proves the order: the sheet must already be closed when
    // onConfirm runs.
    const onConfirm = vi.fn(() => expect(Nav.isOverlayOpen).toBe(false));
    let closed = false;
    act(() => void Utils.pickerDialog(ages, onConfirm, { initIndex: 5 }).then(() => (closed = true)));
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('6岁');
    act(() => fireEvent.click(screen.getByText('9岁')));
    act(() => fireEvent.click(screen.getByText('确定')));
    // The async advance also runs the promise callback that sets closed.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(closed).toBe(true);
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ selectedValues: [9] }), [8]);

    act(() => void Utils.pickerDialog(ages, onConfirm));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(Nav.isOverlayOpen).toBe(false);
    // The one call is from the confirmation above; cancelling added none.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('the titled sheet closes with "关闭" and then completes', async () => {
    app();
    let closed = false;
    act(() => void Utils.bottomDialog('选择年级', <p>一年级</p>).then(() => (closed = true)));
    expect(screen.getByText('一年级')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('关闭')));
    // No time has to pass here: advancing by 0 lets the sheet's promise settle.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(closed).toBe(true);
  });
});
