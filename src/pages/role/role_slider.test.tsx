/*
 * Draws the slider on a track with a faked rectangle, fires pointer and key events at it, and
 * compares the values that reach the two callbacks. `at` turns a percentage of the track into a
 * clientX, which the slider turns back into a value. The thumb's shape is also checked directly,
 * without drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomSliderThumbShape, RoleSlider } from './role_slider';

afterEach(cleanup);

// jsdom has no pointer events: a mouse event with the pointer's id stands in.
if (typeof window.PointerEvent === 'undefined') {
  // MouseEvent carries clientX and clientY, which the slider reads, but ignores pointerId, so that
  // is set here.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
    }
  }
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}

const LEFT = 100;
const WIDTH = 200;
/**
 * One percent is 2 px: 25 gives 100 + 200 * 25 / 100 = 150.
 */
const at = (percent: number) => LEFT + (WIDTH * percent) / 100;

/**
 * The callbacks are bare mocks that feed nothing back, so the slider keeps the value it was drawn
 * with through a whole gesture.
 */
function draw(value = 50) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  render(
    <RoleSlider
      value={value}
      label="语言智能 识字认读"
      valueText="默认强度"
      thumb={new CustomSliderThumbShape(21, 40)}
      thumbColor="#ECF4FF"
      onChanged={onChanged}
      onChangeEnd={onChangeEnd}
    />,
  );
  const slider = screen.getByRole('slider', { name: '语言智能 识字认读' });
  const track = slider.firstElementChild as HTMLElement;
  // jsdom does no layout: with its real width of 0, every touch would fall back to the value prop.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({
    left: LEFT,
    width: WIDTH,
    top: 0,
    height: 40,
  } as DOMRect);
  return { slider, onChanged, onChangeEnd };
}

type Step = ['down' | 'move' | 'up' | 'cancel', number, number?];

describe('touches', () => {
  // The two number lists are what onChanged and onChangeEnd must receive. In the sideways drag, 10
  // to 11 is 2 px, under the 4 px slop, so reports begin at 40, and lifting reports 70 once more.
  // A cancelled drag ends with the value prop, 50, not the 60 last reported.
  it.each<[string, Step[], number[], number[]]>([
    [
      'a tap lands the thumb where it touched',
      [
        ['down', 25],
        ['up', 25],
      ],
      [25],
      [25],
    ],
    [
      'a sideways drag follows the finger',
      [
        ['down', 10],
        ['move', 11],
        ['move', 40],
        ['move', 70],
        ['up', 70],
      ],
      [40, 70, 70],
      [70],
    ],
    [
      'beyond the ends it stops at 0 and 100',
      [
        ['down', 90],
        ['move', 130],
        ['up', -20],
      ],
      [100, 0],
      [0],
    ],
    [
      'a vertical swipe taken by the list changes nothing',
      [
        ['down', 30, 0],
        ['move', 31, 30],
        ['cancel', 31, 60],
      ],
      [],
      [],
    ],
    [
      'a drag the list takes over still ends',
      [
        ['down', 30],
        ['move', 60],
        ['cancel', 60],
      ],
      [60],
      [50],
    ],
  ])('%s', (_, steps, changes, ends) => {
    const { slider, onChanged, onChangeEnd } = draw();
    const events = {
      down: fireEvent.pointerDown,
      move: fireEvent.pointerMove,
      up: fireEvent.pointerUp,
      cancel: fireEvent.pointerCancel,
    };
    for (const [kind, x, y = 0] of steps) events[kind](slider, { clientX: at(x), clientY: y, pointerId: 1 });
    expect(onChanged.mock.calls.map((c) => Math.round(c[0] as number))).toEqual(changes);
    expect(onChangeEnd.mock.calls.map((c) => Math.round(c[0] as number))).toEqual(ends);
  });
});

describe('keys', () => {
  // The value is truncated before the step, so 50.6 gives 50 + 1 = 51 or 50 - 1 = 49. At 0 the
  // step is clamped, yet both callbacks still get the 0.
  it.each([
    ['ArrowRight', 50.6, 51],
    ['ArrowLeft', 50.6, 49],
    ['ArrowLeft', 0, 0],
    ['Home', 73, 0],
    ['End', 12, 100],
  ])('%s from %s gives %s, changed and ended', (key, from, to) => {
    const { slider, onChanged, onChangeEnd } = draw(from);
    fireEvent.keyDown(slider, { key });
    expect(onChanged).toHaveBeenCalledWith(to);
    expect(onChangeEnd).toHaveBeenCalledWith(to);
  });

  it('tells the value and its strength to assistive technology', () => {
    const { slider } = draw(50.6);
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual([
      '50',
      '默认强度',
    ]);
  });
});

describe('the thumb', () => {
  it('is a square twice the radius of its state, painted as one circle', () => {
    const shape = new CustomSliderThumbShape(21, 40);
    expect([shape.getPreferredSize(true), shape.getPreferredSize(false)]).toEqual([
      { width: 42, height: 42 },
      { width: 80, height: 80 },
    ]);
    expect(shape.paint()).toMatchObject({ width: 42, height: 42, background: '#FFFFFF' });
    expect(shape.paint('#ECF4FF').background).toBe('#ECF4FF');
  });

  // Fill width and thumb offset come from one fraction, 30 / 100, so they must agree.
  it('sits on the end of the filled part, which ends where the value is', () => {
    draw(30);
    const thumb = screen.getByTestId('role-slider-thumb');
    expect(thumb.style.left).toBe('30%');
    expect((thumb.previousElementSibling as HTMLElement).style.width).toBe('30%');
  });
});
