// How the gallery lays out today's strip and cuts its captions (sizes in design units).

export const STRIP_CELL = 140;
export const STRIP_GAP = 10;

export interface StripLayout {
  rows: number;
  columns: number;
  /** The width of the box the cells flow in. */
  width: number;
  height: number;
}

/** Two rows from 7 paintings on, the first one filled first; the strip scrolls sideways when wider than the page. */
export function stripLayout(n: number): StripLayout {
  const rows = n >= 7 ? 2 : 1;
  const columns = Math.ceil(n / rows);
  return {
    rows,
    columns,
    width: columns * STRIP_CELL + columns * STRIP_GAP - 8,
    height: rows === 2 ? 300 : 140,
  };
}

/** A painting's caption in the day sheet: the time after the date ("2025-11-05 09:30:00" gives " 09:30:00"). */
export function paintingCaption(createdTime: string | null | undefined): string {
  const t = createdTime ?? '';
  return t.length <= 10 ? t : t.slice(10);
}
