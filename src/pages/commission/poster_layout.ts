// The arithmetic of the poster carousel and of the saved poster picture.

/** The design width that the saved picture's side margin is given in. */
const DESIGN_WIDTH = 375;
/** Cut from each side of the captured carousel, in design units scaled to the screen width. */
const SIDE_MARGIN = 80;

/** The pixel ratio the carousel is captured at, whatever the screen's own. */
export const CAPTURE_RATIO = 3;

/**
 * The carousel's pages for `count` posters, as poster indexes. Two posters are laid out twice:
 * at 0.8 of the width each, two pages do not fill the view, and the carousel wraps only when
 * every page can leave it while the others still cover it.
 */
export function carouselPages(count: number): number[] {
  const posters = Array.from({ length: count }, (_, i) => i);
  return count === 2 ? [...posters, ...posters] : posters;
}

/** Whether the carousel wraps from the last poster to the first and back. */
export function carouselLoops(count: number): boolean {
  return count >= 2;
}

/**
 * The page the carousel opens on: the fixed start index 2, wrapped around the pages when it
 * wraps (two posters open on the first), the only page of a single poster.
 */
export function startPage(count: number): number {
  const pages = carouselPages(count).length;
  if (pages === 0) return 0;
  return carouselLoops(count) ? 2 % pages : Math.min(2, pages - 1);
}

/** The poster a page shows. */
export function posterOf(page: number, count: number): number {
  return count > 0 ? page % count : 0;
}

/** Drawing the saved picture: a source rectangle of the capture onto a picture of `width` by `height`. */
export interface PosterCrop {
  sx: number;
  sy: number;
  width: number;
  height: number;
}

/**
 * The crop of a capture `captureWidth` by `captureHeight` pixels on a screen `screenWidth` logical
 * pixels wide: the margin m = 80 design units scaled to the screen, taken in capture pixels; the
 * picture is the capture less twice m without its fraction, read from x = m as it is.
 */
export function posterCrop(captureWidth: number, captureHeight: number, screenWidth: number): PosterCrop {
  const m = SIDE_MARGIN * (screenWidth / DESIGN_WIDTH);
  const k = Math.trunc(m);
  return { sx: m, sy: 0, width: captureWidth - 2 * k, height: captureHeight };
}
