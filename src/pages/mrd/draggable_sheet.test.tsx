import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { PlaylistSheet } from './mrd_playlist_sheet';

// Drives the sheet's own drag gesture with the mouse, as a finger would: press on the grab
// handle, move 20 px every 50 ms (each step drawn before the next: no fling), let go.
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sheet = () => screen.getByTestId('mrd-playlist');
const size = () => Number(sheet().dataset.size);

let clock = 1000;
function mouse(type: string, y: number): MouseEvent {
  const e = new MouseEvent(type, { clientX: 180, clientY: y, bubbles: true, button: 0, buttons: 1 });
  // The gesture reads its speed from the events' time stamps.
  Object.defineProperty(e, 'timeStamp', { value: (clock += 50) });
  return e;
}

async function drag(fromY: number, toY: number): Promise<void> {
  const grab = sheet().querySelector('.mrd-sheet-grab')!;
  const steps = Math.ceil(Math.abs(toY - fromY) / 20);
  await act(async () => {
    grab.dispatchEvent(mouse('mousedown', fromY));
    for (let i = 1; i <= steps; i++) {
      document.dispatchEvent(mouse('mousemove', fromY + ((toY - fromY) * i) / steps));
      await frame();
    }
    document.dispatchEvent(mouse('mouseup', toY));
    await frame();
  });
}

beforeEach(() => {
  Nav.reset();
  registry.reset();
  Nav.setRoutes([{ name: '/mrdDetailRoute', title: '儿童故事', page: () => <div>album</div> }]);
  void Nav.offAllNamed('/mrdDetailRoute');
  render(<RouteStack />);
  act(() => void Nav.showBottomSheet(() => <PlaylistSheet />, { name: 'playlist' }));
});
afterEach(() => cleanup());

const names = () => Nav.stack.map((e) => e.name);

it('dragged up it rests at full height; dragged down from there it rests at half, then closes', async () => {
  expect(size()).toBe(0.5);
  await drag(420, 40);
  expect(size()).toBe(1);
  // At full height the grab sits in the list: a pull down at the list's top still moves the sheet.
  await drag(20, 320);
  expect(size()).toBe(0.5);
  expect(names()).toEqual(['/mrdDetailRoute', 'playlist']);
  await drag(420, 700);
  expect(names()).toEqual(['/mrdDetailRoute']);
});

it('at full height a drag down short of the middle comes back to full height', async () => {
  await drag(420, 40);
  await drag(20, 120);
  expect(size()).toBe(1);
});

it('at full height a push up leaves it at full height', async () => {
  await drag(420, 40);
  await drag(300, 100);
  expect(size()).toBe(1);
  expect(names()).toEqual(['/mrdDetailRoute', 'playlist']);
});
