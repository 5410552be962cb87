import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UserSettingData } from '@/models/user_models';
import {
  advance,
  closeWorld,
  drawApp,
  network,
  openApp,
  startHomeWorld,
  type HomeWorld,
} from '@/pages/tabbar/home/home_test_support';
import { stackNames, toastText, type StandIn } from '@/utils/sign_in_test_support';
import { RELEASE_AFTER_MS, ScreenCodeText, showScreenCode } from './screen_code_dialog';

let standIn: StandIn;
let world: HomeWorld | undefined;

beforeAll(async () => {
  standIn = await startHomeWorld();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeWorld(world);
  world = undefined;
});

/**
 * The closing promise is returned inside an object on purpose: an async function that returned it
 * directly would wait for it, and so would not finish until the dialog had closed.
 */
async function openDialog(saved: string | null): Promise<{ closed: Promise<void>; field: HTMLInputElement }> {
  // A plain page stands in for the home tab, so the dialog is tested without that tab's content.
  world = await openApp(standIn, { home: () => <div>tab</div> });
  world.app.service.setUserSetting(new UserSettingData({ screenCode: saved }));
  drawApp();
  let closed!: Promise<void>;
  // The promise is kept but not awaited here, as it settles only once the dialog closes.
  act(() => {
    closed = showScreenCode();
  });
  await network(1);
  return { closed, field: screen.getByLabelText('投屏码') as HTMLInputElement };
}

describe('the casting-code dialog', () => {
  it.each<[string | null, string]>([
    ['8866', '8866'],
    [null, ''],
  ])('opens with the saved code %s in a focused field', async (saved, shown) => {
    const { field } = await openDialog(saved);
    expect(screen.getByText('投屏码填写', { selector: '.bottom-dialog-title' })).toBeTruthy();
    expect(field.value).toBe(shown);
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe('请输入投屏码');
  });

  it('takes at most 10 characters', () => {
    const text = new ScreenCodeText('');
    text.set('12345678901234');
    expect(text.text).toBe('1234567890');
  });

  it('an empty code asks for one and sends nothing', async () => {
    const { field } = await openDialog('');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('保存'));
    await network(2);
    expect(toastText()).toBe('请输入投屏码');
    // Only PUT requests are compared, since other calls may be in the log.
    expect((await world!.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
    expect(screen.getByTestId('screen-code-dialog')).toBeTruthy();
  });

  it('saves the code, reloads the settings and closes', async () => {
    const { closed, field } = await openDialog('');
    fireEvent.change(field, { target: { value: '20261234' } });
    fireEvent.click(screen.getByText('保存'));
    await network();
    expect(toastText()).toBe('设置成功');
    await closed;
    // The code is checked in two places: on the server, and in the app's own state service.
    expect((await world!.state()).settings.screen_code).toBe('20261234');
    expect(world!.app.service.userSetting.screenCode).toBe('20261234');
    expect(stackNames()).toEqual(['/tabNavigator']);
  });

  it('a refused code keeps the dialog open with the server message', async () => {
    const { field } = await openDialog('');
    // The refusal is set up after the dialog is open and before the save that should meet it.
    world!.switchOn({ path: '/users/settings', method: 'PUT', code: 400, message: '投屏码无效' });
    fireEvent.change(field, { target: { value: '42' } });
    fireEvent.click(screen.getByText('保存'));
    await network();
    expect(toastText()).toBe('投屏码无效');
    expect(stackNames()).toEqual(['/tabNavigator', '[bottomDialog]']);
  });

  it('the help line opens the casting-code help page', async () => {
    await openDialog('');
    // The dialog's title has the same text, so the selector narrows the match to the span in the
    // help line.
    fireEvent.click(screen.getByText('投屏码填写', { selector: 'span' }));
    expect(stackNames()).toEqual(['/tabNavigator', '[bottomDialog]', '/screenRoute']);
  });

  it('releases the typed text 2 s after the dialog closed, not at once', async () => {
    const { closed } = await openDialog('99');
    const spy = vi.spyOn(ScreenCodeText.prototype, 'dispose');
    fireEvent.click(screen.getByText('关闭'));
    // The release timer is started as the dialog's promise settles, so the 2000 ms are counted
    // from here: nothing at 1999, released at 2000.
    await act(async () => {
      await closed;
    });
    await act(async () => {
      await advance(RELEASE_AFTER_MS - 1);
    });
    expect(spy).not.toHaveBeenCalled();
    await act(async () => {
      await advance(1);
    });
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
