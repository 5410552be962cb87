/*
 * Draws a row of turning number drums and reports the chosen span. One state object per mounted
 * picker holds the selected and settled values and makes one WheelPosition for each kind of wheel.
 * Pointer, mouse-wheel and key events go to that position, whose callbacks write the values back
 * into the state and call onDurationChanged. Nothing but the empty host is drawn until an effect
 * has measured the labels; the measurements and the host's width then give the column layout. New
 * props reach the state on each render, but the wheels keep their place.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { sp } from '@/framework/screen';
import { Duration } from './duration';
import {
  layoutPicker,
  offAxisFraction,
  LABEL_GAP,
  type ColumnLayout,
  type PickerLayout,
  type WheelKind,
} from './picker_layout';
import {
  measureLabelMetrics,
  resetMeasuring,
  zhPickerLocalizations,
  type LabelMetrics,
  type NumberStyle,
  type PickerLocalizations,
} from './picker_metrics';
import { WheelPosition } from './wheel_position';
import './wheel_time_picker.css';

export enum WheelTimePickerMode {
  hm = 'hm',
  ms = 'ms',
  hms = 'hms',
}

export interface PickerTextStyle {
  fontSize?: number;
  color?: string;
  fontFamily?: string;
}

export interface WheelTimePickerProps {
  mode: WheelTimePickerMode;
  /**
   * Read once, when the picker mounts; a later value does not turn the wheels.
   */
  initialDuration: Duration;
  onDurationChanged: (duration: Duration) => void;
  alignment?: 'start' | 'center' | 'end';
  itemExtent: number;
  /** The picker text style of the surrounding theme; 21, black when none is given. */
  textStyle?: PickerTextStyle;
}

/** The drum's height and how wide it is drawn. */
export const PICKER_HEIGHT = 216;
const DIAMETER_RATIO = 1.07;
/**
 * Rows are spaced on an arc 1.25 times the drum's radius, which fits more of them on the drum: 36
 * of travel turns it by 0.249 rad instead of 0.312.
 */
const SQUEEZE = 1.25;
const DEFAULT_TEXT: Required<PickerTextStyle> = {
  fontSize: 21,
  color: '#000000',
  fontFamily: 'Roboto, "Noto Sans CJK SC", "PingFang SC", sans-serif',
};

/**
 * The wheels of each mode in the order given to the layout; every mode has a minute wheel, which
 * the state relies on.
 */
const KINDS: Record<WheelTimePickerMode, WheelKind[]> = {
  [WheelTimePickerMode.hm]: ['hour', 'minute'],
  [WheelTimePickerMode.ms]: ['minute', 'second'],
  [WheelTimePickerMode.hms]: ['hour', 'minute', 'second'],
};

const ROWS: Record<WheelKind, number> = { hour: 24, minute: 60, second: 60 };

/** The number style: the theme's picker style with its size multiplied by 1.0625. */
export function textStyleFrom(style: PickerTextStyle | undefined): NumberStyle {
  const s = { ...DEFAULT_TEXT, ...style };
  return { fontSize: s.fontSize * 1.0625, color: s.color, fontFamily: s.fontFamily };
}

/** The picker's selection, its measured labels and its wheels; made once per place in the page. */
export class WheelTimePickerState {
  /**
   * Null while the mode has no hour wheel; the duration then counts it as 0.
   */
  selectedHour: number | null = null;
  selectedMinute: number;
  selectedSecond: number | null = null;
  /**
   * Null until the wheel first comes to rest; from then on unitLabel prefers it to the selected
   * value.
   */
  settledHour: number | null = null;
  settledMinute: number | null = null;
  settledSecond: number | null = null;
  metrics: LabelMetrics | null = null;
  readonly localizations: PickerLocalizations = zhPickerLocalizations;
  hourController: WheelPosition | null = null;
  minuteController: WheelPosition | null = null;
  secondController: WheelPosition | null = null;
  /** The latest parameters; a rebuild updates them but never moves the wheels. */
  widget: WheelTimePickerProps;

  constructor(widget: WheelTimePickerProps) {
    this.widget = widget;
    const d = widget.initialDuration;
    const kinds = KINDS[widget.mode];
    // inMinutes is the whole span in minutes, so 7 h 30 min gives 450 and 450 % 60 = 30; the hours
    // are taken as they are.
    this.selectedMinute = d.inMinutes % 60;
    if (kinds.includes('hour')) this.selectedHour = d.inHours;
    if (kinds.includes('second')) this.selectedSecond = d.inSeconds % 60;
    // Metrics are tracked by reference, since each measuring replaces the whole object. The
    // controllers and widget are left out, so making a wheel or storing new props during a render
    // notifies no observer.
    makeObservable(this, {
      selectedHour: observable,
      selectedMinute: observable,
      selectedSecond: observable,
      settledHour: observable,
      settledMinute: observable,
      settledSecond: observable,
      metrics: observable.ref,
      measureLabelMetrics: action,
      onSelected: action,
      onSettled: action,
    });
  }

  get numberStyle(): NumberStyle {
    return textStyleFrom(this.widget.textStyle);
  }

  measureLabelMetrics(): void {
    this.metrics = measureLabelMetrics(this.numberStyle, this.localizations);
  }

  /** The wheel of a kind, made at its first use on its selected value. */
  controllerFor(kind: WheelKind): WheelPosition {
    const existing =
      kind === 'hour'
        ? this.hourController
        : kind === 'minute'
          ? this.minuteController
          : this.secondController;
    // Returning the existing wheel keeps its position across renders; only the first call takes
    // the selected value as its start.
    if (existing) return existing;
    const initial =
      kind === 'hour'
        ? (this.selectedHour ?? 0)
        : kind === 'minute'
          ? this.selectedMinute
          : (this.selectedSecond ?? 0);
    const made = new WheelPosition({
      count: ROWS[kind],
      // The hour wheel stops at 0 and 23; minutes and seconds run round without carrying.
      looping: kind !== 'hour',
      itemExtent: this.widget.itemExtent,
      initialItem: initial,
      onSelectedItemChanged: (value) => this.onSelected(kind, value),
      onScrollEnd: (value) => this.onSettled(kind, value),
    });
    if (kind === 'hour') this.hourController = made;
    else if (kind === 'minute') this.minuteController = made;
    else this.secondController = made;
    return made;
  }

  /**
   * Built anew from the selected values, with a wheel the mode lacks as 0. The minute going from
   * 59 to 0 leaves the hour alone, so 9:59 becomes 9:00.
   */
  get duration(): Duration {
    return Duration.of({
      hours: this.selectedHour ?? 0,
      minutes: this.selectedMinute,
      seconds: this.selectedSecond ?? 0,
    });
  }

  onSelected(kind: WheelKind, value: number): void {
    if (kind === 'hour') this.selectedHour = value;
    else if (kind === 'minute') this.selectedMinute = value;
    else this.selectedSecond = value;
    // Called after the write, so the duration already holds the new value. It runs inside the
    // action, so observers redraw only after the callback has returned.
    this.widget.onDurationChanged(this.duration);
  }

  onSettled(kind: WheelKind, value: number): void {
    if (kind === 'hour') this.settledHour = value;
    else if (kind === 'minute') this.settledMinute = value;
    else this.settledSecond = value;
  }

  /** The unit label under a wheel: for its settled value, or its selected one while it moves. */
  unitLabel(kind: WheelKind): string {
    const l = this.localizations;
    if (kind === 'hour') return l.hourLabel(this.settledHour ?? this.selectedHour ?? 0);
    if (kind === 'minute') return l.minuteLabel(this.settledMinute ?? this.selectedMinute);
    return l.secondLabel(this.settledSecond ?? this.selectedSecond ?? 0);
  }

  dispose(): void {
    this.hourController?.dispose();
    this.minuteController?.dispose();
    this.secondController?.dispose();
  }
}

/** Hour and minute wheels side by side in the iOS style; reports the span after every change. */
export const WheelTimePicker = observer(function WheelTimePicker(props: WheelTimePickerProps) {
  const [state] = useState(() => new WheelTimePickerState(props));
  state.widget = props;
  const host = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | null>(null);

  useEffect(() => {
    state.measureLabelMetrics();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // A new font set changes the label widths: measure again, the wheels stay where they are.
    const onFonts = () => {
      resetMeasuring();
      state.measureLabelMetrics();
    };
    fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
      fonts?.removeEventListener?.('loadingdone', onFonts);
      state.dispose();
    };
  }, [state]);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // A width of 0 becomes null, and the layout then works with 320.
    const read = () => setAvailable(el.getBoundingClientRect().width || null);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Makes the missing wheels before the columns ask for them and passes on the current row height,
  // which a wheel otherwise takes only when it is made.
  for (const kind of KINDS[props.mode]) state.controllerFor(kind).setItemExtent(props.itemExtent);

  const metrics = state.metrics;
  const align = props.alignment ?? 'center';
  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  const numberStyle = state.numberStyle;
  const layout = metrics ? layoutPicker(available ?? 320, KINDS[props.mode], metrics) : null;
  return (
    <div ref={host} className="wtp-host" style={{ justifyContent: justify }} data-testid="wheel-time-picker">
      {layout && metrics && (
        <div
          className="wtp-box"
          style={{
            width: layout.totalWidth,
            height: PICKER_HEIGHT,
            fontSize: numberStyle.fontSize,
            color: numberStyle.color,
            fontFamily: numberStyle.fontFamily,
          }}
        >
          {layout.columns.map((col) => (
            <Column
              key={col.kind}
              state={state}
              column={col}
              layout={layout}
              metrics={metrics}
              mode={props.mode}
            />
          ))}
        </div>
      )}
    </div>
  );
});

const Column = observer(function Column(props: {
  state: WheelTimePickerState;
  column: ColumnLayout;
  layout: PickerLayout;
  metrics: LabelMetrics;
  mode: WheelTimePickerMode;
}) {
  const { state, column, layout, metrics } = props;
  const position = state.controllerFor(column.kind);
  const extent = position.itemExtent;
  const labelFont = sp(14);
  // Numbers are centred on the middle row; the unit label stands on their baseline.
  const numberLine = state.numberStyle.fontSize * 1.2;
  // The measured baseline is scaled from the measured height to the drawn line. With size 22.3125,
  // a measured height of 19 and a baseline of 15, the line is 26.775 high and the baseline lies at
  // 108 - 13.39 + 21.14 = 115.75 from the top.
  const baseline =
    PICKER_HEIGHT / 2 -
    numberLine / 2 +
    metrics.numberLabelBaseline * (numberLine / metrics.numberLabelHeight);
  const last = layout.columns.length - 1;
  // The first band rounds its left corners and the last its right ones, with a margin at that
  // side, so the bands of neighbouring columns read as one bar; a middle column gets neither.
  const bandRadius: CSSProperties =
    column.position === 0
      ? { borderTopLeftRadius: 8, borderBottomLeftRadius: 8, marginLeft: 9 }
      : column.position === last
        ? { borderTopRightRadius: 8, borderBottomRightRadius: 8, marginRight: 9 }
        : {};
  const fraction = offAxisFraction(column.startInset, column.position, layout, metrics.numberLabelWidth);
  const unit = state.unitLabel(column.kind);
  return (
    <div className="wtp-column" style={{ width: layout.pickerColumnWidth }}>
      <div
        className="wtp-band"
        style={{ top: PICKER_HEIGHT / 2 - extent / 2, height: extent, ...bandRadius }}
      />
      <Wheel
        position={position}
        kind={column.kind}
        unit={unit}
        startInset={column.startInset}
        numberLabelWidth={metrics.numberLabelWidth}
        perspectiveOrigin={`${50 + fraction * 100}% 50%`}
        numberText={state.localizations.numberText}
      />
      <div
        className="wtp-unit"
        aria-hidden
        style={{
          left: column.startInset + metrics.numberLabelWidth + LABEL_GAP,
          top: baseline - labelFont * 0.96,
          fontSize: labelFont,
          lineHeight: `${labelFont * 1.2}px`,
        }}
      >
        {unit}
      </div>
    </div>
  );
});

const RADIUS = (PICKER_HEIGHT * DIAMETER_RATIO) / 2;
const TAP_SLOP = 4;

const Wheel = observer(function Wheel(props: {
  position: WheelPosition;
  kind: WheelKind;
  unit: string;
  startInset: number;
  numberLabelWidth: number;
  perspectiveOrigin: string;
  numberText: (v: number) => string;
}) {
  const { position } = props;
  const extent = position.itemExtent;
  const offset = position.offset;
  const press = useRef<{ y: number; moved: boolean } | null>(null);
  const centre = Math.round(offset / extent);
  // Rows past a quarter turn face away, so this bounds the search: with rows of 36 a quarter turn
  // is 226.9 long, and ceil(6.30) + 1 = 8 rows are tried on each side. The extra row covers the
  // rounding of the centre.
  const span = Math.ceil((RADIUS * SQUEEZE * (Math.PI / 2)) / extent) + 1;
  const rows = [];
  // i is a running row index, not a value: as the key it keeps a row's element while the wheel
  // moves, and valueAt turns it into the number shown.
  for (let i = centre - span; i <= centre + span; i++) {
    if (!position.hasIndex(i)) continue;
    const dy = i * extent - offset;
    const angle = dy / (RADIUS * SQUEEZE);
    if (Math.abs(angle) >= Math.PI / 2) continue;
    // The flat distance becomes a place on the drum. One row of 36 below the centre has an angle
    // of 0.249, so it is drawn 28.5 lower and 3.6 further back, tilted away.
    const y = RADIUS * Math.sin(angle);
    const z = RADIUS * (Math.cos(angle) - 1);
    rows.push(
      <div
        key={i}
        className="wtp-row"
        aria-hidden
        data-value={position.valueAt(i)}
        style={{
          top: PICKER_HEIGHT / 2 - extent / 2,
          height: extent,
          paddingLeft: props.startInset,
          transform: `translateY(${y}px) translateZ(${z}px) rotateX(${-angle}rad)`,
        }}
      >
        <span className="wtp-number" style={{ width: props.numberLabelWidth }}>
          {props.numberText(position.valueAt(i))}
        </span>
      </div>,
    );
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the moves coming when the finger leaves the wheel.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { y: e.clientY, moved: false };
    position.dragStart(e.clientY, Date.now());
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    // Once set it stays set, so dragging away and back again is still a drag.
    if (Math.abs(e.clientY - p.y) > TAP_SLOP) p.moved = true;
    position.dragUpdate(e.clientY, Date.now());
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (p.moved) {
      position.dragEnd(Date.now());
      return;
    }
    // A tap on a row above or below the centre turns the wheel to it.
    const rect = e.currentTarget.getBoundingClientRect();
    const vy = e.clientY - (rect.top + PICKER_HEIGHT / 2);
    // Undoes the drawing: 57 below the centre gives asin(0.493) = 0.516, then 0.516 * 144.45 / 36
    // = 2.07, so 2 rows. The clamp is needed because asin gives NaN outside -1 to 1.
    const angle = Math.asin(Math.max(-1, Math.min(1, vy / RADIUS)));
    const rowsAway = rect.height > 0 ? Math.round((angle * RADIUS * SQUEEZE) / extent) : 0;
    // The press opened a drag in onPointerDown, so it is closed before the step begins.
    position.dragEnd(Date.now());
    if (rowsAway !== 0) position.step(rowsAway);
  };

  const value = position.selectedValue;
  return (
    <div
      className="wtp-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={props.unit}
      aria-valuemin={0}
      aria-valuemax={position.count - 1}
      aria-valuenow={value}
      aria-valuetext={`${props.numberText(value)}${props.unit}`}
      data-wheel={props.kind}
      style={{ height: PICKER_HEIGHT, perspectiveOrigin: props.perspectiveOrigin }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(e) => {
        // One row for each event whatever its size; a purely sideways scroll has deltaY 0 and does
        // nothing.
        if (e.deltaY !== 0) position.step(e.deltaY > 0 ? 1 : -1);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown') position.step(1);
        else if (e.key === 'ArrowUp') position.step(-1);
        else return;
        // Reached for the two arrows only, so the page does not scroll with them while Tab and the
        // other keys keep their effect.
        e.preventDefault();
      }}
    >
      {rows}
    </div>
  );
});
