import type { LabelMetrics } from './picker_metrics';

export type WheelKind = 'hour' | 'minute' | 'second';

export interface ColumnLayout {
  kind: WheelKind;
  startInset: number;
  endInset: number;
  /** Where the column stands in the drum: 0 first, 1 second, 2 third. */
  position: number;
}

export interface PickerLayout {
  totalWidth: number;
  pickerColumnWidth: number;
  columns: ColumnLayout[];
}

/** The outer columns stay at least this far from the picker's edges. */
export const MIN_OUTER_INSET = 30;
/** Space between a number and its unit label. */
export const LABEL_GAP = 6;
const FULL_WIDTH = 320;
const THREE_COLUMN_WIDTH = 330;

function labelWidth(kind: WheelKind, m: LabelMetrics): number {
  const w = kind === 'hour' ? m.hourLabelWidth : kind === 'minute' ? m.minuteLabelWidth : m.secondLabelWidth;
  return Number.isFinite(w) ? w : 0;
}

/**
 * Column insets that lean the numbers toward the picker's middle: the first column's content sits
 * at its end, the last column's at its start, each kept at least 30 from the outer edge.
 */
export function layoutPicker(available: number, kinds: WheelKind[], m: LabelMetrics): PickerLayout {
  const full = kinds.length === 3 ? THREE_COLUMN_WIDTH : FULL_WIDTH;
  const totalWidth = available < full ? available : full;
  const pickerColumnWidth = totalWidth / kinds.length;
  const content = (kind: WheelKind) => m.numberLabelWidth + LABEL_GAP + labelWidth(kind, m);
  const columns = kinds.map((kind, position): ColumnLayout => {
    const c = content(kind);
    let startInset: number;
    let endInset: number;
    if (position === 0) {
      startInset = Math.max(MIN_OUTER_INSET, pickerColumnWidth - c - 4);
      endInset = pickerColumnWidth - startInset - c;
    } else if (position === kinds.length - 1) {
      endInset = Math.max(MIN_OUTER_INSET, pickerColumnWidth - c - 4);
      startInset = pickerColumnWidth - endInset - c;
    } else {
      startInset = (pickerColumnWidth - c) / 2;
      endInset = startInset;
    }
    return { kind, position, startInset: Math.max(0, startInset), endInset: Math.max(0, endInset) };
  });
  return { totalWidth, pickerColumnWidth, columns };
}

/** How far a column's drum axis leans toward the picker's middle (left-to-right text). */
export function offAxisFraction(
  startInset: number,
  position: number,
  layout: PickerLayout,
  numberLabelWidth: number,
  textDirectionFactor = 1,
): number {
  const { pickerColumnWidth, totalWidth } = layout;
  if (pickerColumnWidth <= 0 || totalWidth <= 0) return 0;
  const c = startInset + numberLabelWidth / 2;
  return (
    (0.5 - c / pickerColumnWidth - (0.5 - (c + pickerColumnWidth * position) / totalWidth)) *
    textDirectionFactor
  );
}
