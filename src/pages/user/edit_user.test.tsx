/*
 * Checks the profile editor for saves that overlap or answer late, and for who releases the picked
 * pictures. Each test opens the editor on top of the tabs, so the route stack shows whether a
 * finished save closed the right page. Delayed replies hold a save open while the test taps again
 * or leaves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CommonModel } from '@/api/common_model';
import { Nav } from '@/framework/navigator';
import { ApiResponse } from '@/models/api_response';
import { registry } from '@/framework/registry';
import { stackNames } from '@/utils/sign_in_test_support';
import { Kit } from '@/utils/kit';
import { EditUserController, Texts } from './edit_user_controller';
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

let standIn: StandIn;
let world: UserWorld | undefined;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeUserWorld(world);
  world = undefined;
});

const profile = () => registry.find(EditUserController);
const field = () => screen.getByLabelText('名字') as HTMLInputElement;
/**
 * Counts only the updates, since loading the profile and the tabs makes requests of its own.
 */
const puts = async (w: UserWorld) => (await w.requests()).filter((r) => r.startsWith('PUT /users'));

async function onProfile(): Promise<UserWorld> {
  world = await openUserApp(standIn);
  drawApp();
  // Pushed above the tabs instead of replacing them, so that closing the editor has a page to
  // return to.
  act(() => void Nav.toNamed('/editUserRoute'));
  await network();
  await tick(400);
  return world;
}

/** The avatar sheet's "上传头像", as a finger picks. */
async function pickFromSheet(): Promise<void> {
  // The gallery's answer must be queued before this runs, because the tap on the sheet asks for a
  // picture at once.
  fireEvent.click(screen.getByTestId('edit-user-avatar'));
  fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('上传头像'));
  await network(2);
  await tick(400);
}

describe('saving the profile', () => {
  it.each<[string, (w: UserWorld) => Promise<void>]>([
    ['a new nickname', async () => void fireEvent.change(field(), { target: { value: '米妈妈' } })],
    [
      'a picked picture',
      async (w) => {
        const stored = await w.upload('avatar.png');
        vi.spyOn(CommonModel, 'upload').mockResolvedValue(
          ApiResponse.fromJson({ code: 200, data: { filename: stored } }),
        );
        w.gallery.answer({ bytes: 1000 });
        await pickFromSheet();
      },
    ],
  ])('two quick taps on "保存" with %s send one update and say "保存成功" once', async (_l, edit) => {
    const w = await onProfile();
    await edit(w);
    // Spied on only after the edit, so that the list holds nothing but the toasts of the save.
    const toast = vi.spyOn(Kit, 'showToast');
    // The 300 ms delay keeps the first update open while the second tap arrives; without it the
    // save could be over and the tap would prove nothing.
    w.switchOn({ path: '/users', method: 'PUT', count: 1, delayMs: 300 });
    fireEvent.click(screen.getByText('保存'));
    await network(2);
    fireEvent.click(screen.getByText('保存'));
    await network(2);
    await tick(300);
    await network();
    await tick(400);
    expect(await puts(w)).toHaveLength(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([Texts.saved]);
    expect(stackNames()).toEqual(['/tabNavigator']);
  });

  it('a save that answers after the parent left closes nothing else', async () => {
    const w = await onProfile();
    fireEvent.change(field(), { target: { value: '米妈妈' } });
    // The reply has to outlast both page changes below, which take 400 ms each.
    w.switchOn({ path: '/users', method: 'PUT', count: 1, delayMs: 1000 });
    fireEvent.click(screen.getByText('保存'));
    await network(2);
    act(() => Nav.back());
    await tick(400);
    // This page now lies where the editor was. A save that simply went back on finishing would
    // close it, whereas the editor closes its own entry only.
    act(() => void Nav.toNamed('/settingRoute'));
    await tick(400);
    await tick(1000);
    await network();
    await tick(400);
    // Leaving does not cancel the update; it was already sent.
    expect(await puts(w)).toHaveLength(1);
    expect(stackNames()).toEqual(['/tabNavigator', '/settingRoute']);
  });
});

describe('picking the avatar', () => {
  it('a picture too large is refused and the one shown stays shown; a new one frees the old', async () => {
    const w = await onProfile();
    // The limit is 5000 KB of 1024 bytes, or 5,120,000 bytes, so the second picture is one byte
    // too large. The answers are used in order, one for each pick.
    w.gallery.answer({ bytes: 1000 }, { bytes: 5_120_001 }, { bytes: 2000 });
    await pickFromSheet();
    const shown = profile().pickedImagePath;
    expect([...w.gallery.unreleased]).toEqual([shown]);
    await pickFromSheet();
    expect(profile().pickedImagePath).toBe(shown);
    expect(screen.getByTestId('edit-user-avatar').querySelector('img')?.getAttribute('src')).toBe(shown);
    // Only the refused one was let go.
    expect([...w.gallery.unreleased]).toEqual([shown]);
    await pickFromSheet();
    const next = profile().pickedImagePath;
    expect(next).not.toBe(shown);
    // The earlier picture is released once the new one has taken its place, so exactly one is held
    // at a time.
    expect([...w.gallery.unreleased]).toEqual([next]);
    act(() => Nav.back());
    await tick(400);
    // Closing the editor releases the last picture, even though it was never saved.
    expect([...w.gallery.unreleased]).toEqual([]);
  });
});
