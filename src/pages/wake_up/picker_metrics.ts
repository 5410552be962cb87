// Text measuring for the wheel picker: a canvas where the browser has one, an estimate elsewhere.

export interface NumberStyle {
  fontSize: number;
  fontFamily: string;
  color: string;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  // jsdom has canvases without a 2D context and complains when asked for one.
  if (typeof document === 'undefined' || /jsdom/i.test(globalThis.navigator?.userAgent ?? '')) return context;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Drops the cached context so the next measure sees newly loaded fonts. */
export function resetMeasuring(): void {
  context = undefined;
}

export function measureText(text: string, style: Pick<NumberStyle, 'fontSize' | 'fontFamily'>): number {
  const ctx = canvasContext();
  if (ctx) {
    ctx.font = `${style.fontSize}px ${style.fontFamily}`;
    return ctx.measureText(text).width;
  }
  let width = 0;
  for (const ch of text)
    width += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? style.fontSize : style.fontSize * 0.6;
  return width;
}

export const DIGIT_LABELS = ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'];

export interface LabelMetrics {
  numberLabelWidth: number;
  numberLabelHeight: number;
  numberLabelBaseline: number;
  hourLabelWidth: number;
  minuteLabelWidth: number;
  secondLabelWidth: number;
}

/** The widest label of a list; null entries are skipped, no label at all gives minus infinity. */
export function measureLabelsMaxWidth(labels: Array<string | null>, style: NumberStyle): number {
  let widest = Number.NEGATIVE_INFINITY;
  for (const label of labels) {
    if (label === null) continue;
    widest = Math.max(widest, measureText(label, style));
  }
  return widest;
}

/** The widest two-digit number (the first widest digit of "9".."0" written twice) and the unit labels. */
export function measureLabelMetrics(style: NumberStyle, units: PickerLocalizations): LabelMetrics {
  let widestDigit = DIGIT_LABELS[0];
  let widestWidth = measureText(widestDigit, style);
  for (const digit of DIGIT_LABELS.slice(1)) {
    const width = measureText(digit, style);
    if (width > widestWidth) {
      widestWidth = width;
      widestDigit = digit;
    }
  }
  const twoDigits = widestDigit + widestDigit;
  const height = style.fontSize * 1.2;
  return {
    numberLabelWidth: measureText(twoDigits, style),
    numberLabelHeight: height,
    // The alphabetic baseline of a line box sits at about 80 % of its height.
    numberLabelBaseline: height * 0.8,
    hourLabelWidth: measureLabelsMaxWidth(units.hourLabels, style),
    minuteLabelWidth: measureLabelsMaxWidth(units.minuteLabels, style),
    secondLabelWidth: measureLabelsMaxWidth(units.secondLabels, style),
  };
}

/** The Chinese texts of the iOS-style timer picker. */
export interface PickerLocalizations {
  hourLabel(value: number): string;
  minuteLabel(value: number): string;
  secondLabel(value: number): string;
  numberText(value: number): string;
  hourLabels: Array<string | null>;
  minuteLabels: Array<string | null>;
  secondLabels: Array<string | null>;
}

export const zhPickerLocalizations: PickerLocalizations = {
  hourLabel: () => '小时',
  minuteLabel: () => '分钟',
  secondLabel: () => '秒',
  numberText: (value) => String(value),
  hourLabels: ['小时'],
  minuteLabels: ['分钟'],
  secondLabels: ['秒'],
};
