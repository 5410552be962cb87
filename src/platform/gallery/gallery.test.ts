import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { media, device } = vi.hoisted(() => ({
  media: {
    savePhoto: vi.fn(),
    getAlbums: vi.fn(),
    getAlbumsPath: vi.fn(),
    createAlbum: vi.fn(),
  },
  device: { platform: 'android' },
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => device.platform, isNativePlatform: () => false },
}));

import { NativeGallerySaver, toBase64 } from './native';
import { SimulatedGallerySaver } from './simulated';
import { imageTypeOf, NOT_AN_IMAGE_TEXT } from './types';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0]);
const HTML = new TextEncoder().encode('<!doctype html>');

describe('imageTypeOf', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', new TextEncoder().encode('GIF89a'), 'gif'],
    ['WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['a RIFF that is no WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), null],
    ['an HTML page', HTML, null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_n, bytes, ext) => {
    expect(imageTypeOf(bytes)?.ext ?? null).toBe(ext);
  });
});

describe('SimulatedGallerySaver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores pictures with their quality and name, and answers what the test scripted', async () => {
    const saver = new SimulatedGallerySaver(false);
    saver.answer('refused', new Error('存储空间不足'));
    expect(await saver.saveImage(PNG)).toEqual({ isSuccess: false });
    await expect(saver.saveImage(PNG)).rejects.toThrow('存储空间不足');
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(await saver.saveImage(PNG)).toEqual({ isSuccess: true, filePath: 'Bruvo_1700000000123.png' });
    expect(await saver.saveImage(JPEG, { quality: 100, name: '成长日记_1' })).toMatchObject({
      isSuccess: true,
      filePath: '成长日记_1.jpg',
    });
    expect(saver.saved.map((s) => [s.fileName, s.quality])).toEqual([
      ['Bruvo_1700000000123.png', 80],
      ['成长日记_1.jpg', 100],
    ]);
  });

  it('refuses bytes that are no picture', async () => {
    const saver = new SimulatedGallerySaver(false);
    expect(await saver.saveImage(HTML)).toEqual({ isSuccess: false, errorMessage: NOT_AN_IMAGE_TEXT });
    expect(saver.saved).toHaveLength(0);
  });

  it('offers the picture as a download named like the file', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:saved');
    URL.revokeObjectURL = vi.fn();
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download} ${this.href}`);
    });
    await new SimulatedGallerySaver().saveImage(PNG, { name: 'a' });
    expect(clicks).toEqual(['a.png blob:saved']);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('NativeGallerySaver', () => {
  beforeEach(() => {
    for (const f of Object.values(media)) f.mockReset();
    device.platform = 'android';
    media.getAlbumsPath.mockResolvedValue({ path: '/storage/emulated/0/Pictures' });
    media.savePhoto.mockResolvedValue({ filePath: '/storage/emulated/0/Pictures/Bruvo/x.png' });
  });

  const bruvo = { name: 'Bruvo', identifier: '/storage/emulated/0/Pictures/Bruvo' };

  it('creates the app album on Android once and saves the bytes as a data address into it', async () => {
    media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: 'Bruvo', identifier: '/other/Bruvo' }] })
      .mockResolvedValue({ albums: [bruvo] });
    const saver = new NativeGallerySaver();
    expect(await saver.saveImage(PNG, { name: '成长日记_5' })).toEqual({
      isSuccess: true,
      filePath: '/storage/emulated/0/Pictures/Bruvo/x.png',
    });
    await saver.saveImage(PNG);
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.savePhoto.mock.calls[0][0]).toEqual({
      path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
      albumIdentifier: bruvo.identifier,
      fileName: '成长日记_5',
    });
    expect(media.savePhoto.mock.calls[1][0].fileName).toMatch(/^Bruvo_\d+$/);
  });

  it('asks for the album again after a failure, and saves on iOS without one', async () => {
    media.getAlbums.mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ albums: [bruvo] });
    const saver = new NativeGallerySaver();
    await expect(saver.saveImage(PNG)).rejects.toThrow('busy');
    expect((await saver.saveImage(PNG)).isSuccess).toBe(true);
    device.platform = 'ios';
    await new NativeGallerySaver().saveImage(JPEG);
    expect(media.savePhoto.mock.calls.at(-1)![0].albumIdentifier).toBeUndefined();
  });

  it('refuses bytes that are no picture without calling the plugin', async () => {
    expect(await new NativeGallerySaver().saveImage(HTML)).toEqual({
      isSuccess: false,
      errorMessage: NOT_AN_IMAGE_TEXT,
    });
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  it('encodes large pictures in slices', () => {
    const big = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(atob(toBase64(big)).length).toBe(100_000);
  });
});
