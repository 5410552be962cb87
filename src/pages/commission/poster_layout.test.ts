import { describe, expect, it } from 'vitest';
import { carouselLoops, carouselPages, posterCrop, posterOf, startPage } from './poster_layout';

describe('the saved poster crop', () => {
  // A capture at 3x of a carousel as wide as the screen and 500 high.
  it.each([
    // screen, m, picture width
    [375, 80, 1125 - 160],
    [414, 88.32, 1242 - 176],
    [360, 76.8, 1080 - 152],
  ])('on a screen %i wide it reads from x = %f and is %i wide', (screen, m, width) => {
    const crop = posterCrop(screen * 3, 1500, screen);
    expect(crop.sx).toBeCloseTo(m, 10);
    expect(crop).toMatchObject({ sy: 0, width, height: 1500 });
  });
});

describe('the carousel start', () => {
  it.each([
    // posters, pages (as posters), wraps, start page, poster shown first
    [0, [], false, 0, 0],
    [1, [0], false, 0, 0],
    [2, [0, 1, 0, 1], true, 2, 0],
    [5, [0, 1, 2, 3, 4], true, 2, 2],
  ])(
    '%i posters: pages %j, wraps %s, opens on page %i showing poster %i',
    (n, pages, loops, start, poster) => {
      expect(carouselPages(n)).toEqual(pages);
      expect(carouselLoops(n)).toBe(loops);
      expect(startPage(n)).toBe(start);
      expect(posterOf(startPage(n), n)).toBe(poster);
    },
  );

  it('two posters laid out twice still name their own poster on every page', () => {
    expect([0, 1, 2, 3].map((p) => posterOf(p, 2))).toEqual([0, 1, 0, 1]);
  });
});
