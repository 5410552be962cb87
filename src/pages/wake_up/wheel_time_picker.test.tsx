/*
 * Checks the wheel first on its own, then through the mounted picker, and the column layout as
 * pure numbers. The wheel cases drive a WheelPosition with a simulated finger and collect what its
 * two callbacks report; the picker cases press keys and read the spinbutton attributes. Fake
 * timers run throughout, so the tests advance the clock by hand to let a turn finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Duration } from './duration';
import { layoutPicker, MIN_OUTER_INSET } from './picker_layout';
import { WheelPosition } from './wheel_position';
import { WheelTimePicker, WheelTimePickerMode } from './wheel_time_picker';

const EXTENT = 36;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the effect clean-ups still run on the fake
  // one.
  cleanup();
  vi.useRealTimers();
});

function wheel(opts: { count: number; looping: boolean; initialItem: number }) {
  const changes: number[] = [];
  const settled: number[] = [];
  const pos = new WheelPosition({
    ...opts,
    itemExtent: EXTENT,
    onSelectedItemChanged: (v) => changes.push(v),
    onScrollEnd: (v) => settled.push(v),
  });
  return { pos, changes, settled };
}

/** A finger drag over `rows` rows (positive: later rows come to the centre), then let go. */
function drag(pos: WheelPosition, rows: number, steps = 10) {
  let t = Date.now();
  let y = 300;
  pos.dragStart(y, t);
  // The finger moves up for positive rows: 5 rows in 10 steps take y from 300 to 120, 18 a step,
  // one step every 40 ms.
  for (let i = 1; i <= steps; i++) {
    t += 40;
    y = 300 - (rows * EXTENT * i) / steps;
    pos.dragUpdate(y, t);
  }
  // At release the clock stands 200 ms after the last move, so the finger has rested before it
  // lifts; the second that follows lets the wheel's timers run.
  vi.setSystemTime(t + 200);
  pos.dragEnd(Date.now());
  vi.advanceTimersByTime(1000);
}

describe('WheelPosition', () => {
  // Each row gives the wheel, the rows dragged, the expected changes and the end value. From 22 a
  // drag of 5 rows reports 23 once and nothing for the four rows beyond the end.
  it.each([
    ['minutes run from 59 on to 0', { count: 60, looping: true, initialItem: 59 }, 1, [0], 0],
    ['minutes run back from 0 to 59', { count: 60, looping: true, initialItem: 0 }, -1, [59], 59],
    ['hours stop at 23', { count: 24, looping: false, initialItem: 22 }, 5, [23], 23],
    ['hours stop at 0', { count: 24, looping: false, initialItem: 1 }, -5, [0], 0],
  ])('%s', (_, opts, rows, changes, end) => {
    const w = wheel(opts);
    drag(w.pos, rows);
    expect(w.changes).toEqual(changes);
    expect(w.pos.selectedValue).toBe(end);
    expect(w.settled.at(-1)).toBe(end);
  });

  it('reports every centre-row change of a slow drag, the last one being where it settles', () => {
    const w = wheel({ count: 60, looping: true, initialItem: 10 });
    // Forty steps over 4 rows are 3.6 a step, a tenth of a row, so no row can be jumped over.
    drag(w.pos, 4, 40);
    expect(w.changes).toEqual([11, 12, 13, 14]);
    expect(w.settled).toEqual([14]);
  });

  it('starts on its initial row and reports nothing until moved', () => {
    const w = wheel({ count: 24, looping: false, initialItem: 17 });
    expect(w.pos.selectedValue).toBe(17);
    expect(w.changes).toEqual([]);
  });
});

describe('WheelTimePicker', () => {
  // The wheels are found by their accessible names, which are the unit labels; each report is
  // split into hours and minutes within the hour.
  function mount(initial: Duration) {
    const reports: Array<[number, number]> = [];
    render(
      <WheelTimePicker
        mode={WheelTimePickerMode.hm}
        initialDuration={initial}
        onDurationChanged={(d) => reports.push([d.inHours, d.inMinutes % 60])}
        alignment="center"
        itemExtent={EXTENT}
      />,
    );
    const hour = screen.getByRole('spinbutton', { name: '小时' });
    const minute = screen.getByRole('spinbutton', { name: '分钟' });
    return { reports, hour, minute };
  }

  it.each([
    [Duration.of({ hours: 17 }), '17', '0'],
    [Duration.of({ hours: 7, minutes: 30 }), '7', '30'],
  ])('starts the wheels on the initial span', (initial, h, m) => {
    const { hour, minute, reports } = mount(initial);
    expect(hour.getAttribute('aria-valuenow')).toBe(h);
    expect(minute.getAttribute('aria-valuenow')).toBe(m);
    expect(reports).toEqual([]);
  });

  it('turns the minutes from 59 to 0 without touching the hour, and reports each change', () => {
    const { minute, hour, reports } = mount(Duration.of({ hours: 9, minutes: 58 }));
    fireEvent.keyDown(minute, { key: 'ArrowDown' });
    // act lets React finish redrawing before the next key, and the second on the fake clock lets
    // the turn reach its row.
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.keyDown(minute, { key: 'ArrowDown' });
    act(() => void vi.advanceTimersByTime(1000));
    expect(reports).toEqual([
      [9, 59],
      [9, 0],
    ]);
    expect(hour.getAttribute('aria-valuenow')).toBe('9');
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    act(() => void vi.advanceTimersByTime(1000));
    expect(reports.at(-1)).toEqual([8, 0]);
  });

  it('keeps its wheels when rebuilt with another initial span', () => {
    const reports: number[] = [];
    const props = {
      mode: WheelTimePickerMode.hm,
      onDurationChanged: (d: Duration) => reports.push(d.inMinutes),
      itemExtent: EXTENT,
    };
    const { rerender } = render(<WheelTimePicker {...props} initialDuration={Duration.of({ hours: 5 })} />);
    rerender(<WheelTimePicker {...props} initialDuration={Duration.of({ hours: 12 })} />);
    expect(screen.getByRole('spinbutton', { name: '小时' }).getAttribute('aria-valuenow')).toBe('5');
  });
});

describe('picker layout', () => {
  const metrics = {
    numberLabelWidth: 20,
    numberLabelHeight: 19,
    numberLabelBaseline: 15,
    hourLabelWidth: 28,
    minuteLabelWidth: 28,
    secondLabelWidth: 14,
  };

  // Above 320 the box stops growing: 400 gives 320 and columns of 160, while 171 gives 85.5 each.
  // At 120 a column has just 60, and the inner insets must still not fall below zero.
  it.each([171, 120, 320, 400])(
    'shares %i equally between the columns, outer insets at least 30',
    (available) => {
      const l = layoutPicker(available, ['hour', 'minute'], metrics);
      expect(l.totalWidth).toBe(Math.min(available, 320));
      expect(l.pickerColumnWidth).toBe(l.totalWidth / 2);
      expect(l.columns[0].startInset).toBeGreaterThanOrEqual(MIN_OUTER_INSET);
      expect(l.columns[1].endInset).toBeGreaterThanOrEqual(MIN_OUTER_INSET);
      for (const c of l.columns) expect(Math.min(c.startInset, c.endInset)).toBeGreaterThanOrEqual(0);
    },
  );
});
