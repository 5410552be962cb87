/*
 * Checks the image cache with a fake fetcher and fake object URLs, so no network or real blob is
 * involved. Numbered URLs show which picture was stored when, and the fetcher's call count tells a
 * cached answer from a new request. The cases cover sharing one fetch, falling back to the plain
 * address, and eviction at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from './network_image';

let made = 0;

beforeEach(() => {
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:cached-${++made}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const image = () =>
  new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } });

describe('ImageCache', () => {
  it('fetches an address once, also when asked twice at the same time', async () => {
    const fetcher = vi.fn(async () => image());
    const cache = new ImageCache(10, fetcher);
    const [a, b] = await Promise.all([
      cache.resolve('https://img/a.png'),
      cache.resolve('https://img/a.png'),
    ]);
    // A third request, after the first two have settled, must come from the cache.
    expect(await cache.resolve('https://img/a.png')).toBe(a);
    expect([a, b]).toEqual(['blob:cached-1', 'blob:cached-1']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', async () => new Response('', { status: 404 })],
    [
      'a body that is no image',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a failed fetch',
      async () => {
        throw new TypeError('cors');
      },
    ],
  ])('hands the address on as it is after %s, and tries again next time', async (_name, answer) => {
    const fetcher = vi.fn(answer);
    const cache = new ImageCache(10, fetcher);
    expect(await cache.resolve('https://img/a.png')).toBe('https://img/a.png');
    await cache.resolve('https://img/a.png');
    // Two calls for two requests show that the fallback address was not stored as a result.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('forgets the least recently used picture beyond its limit', async () => {
    const fetcher = vi.fn(async () => image());
    const cache = new ImageCache(2, fetcher);
    await cache.resolve('https://img/a.png');
    await cache.resolve('https://img/b.png');
    await cache.resolve('https://img/a.png'); // a is now the most recent
    await cache.resolve('https://img/c.png');
    // The limit is 2 and b was stored second, so the third picture pushes out b and releases
    // blob:cached-2.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cached-2');
    expect(cache.peek('https://img/b.png')).toBeUndefined();
    expect(cache.peek('https://img/a.png')).toBe('blob:cached-1');
  });
});
