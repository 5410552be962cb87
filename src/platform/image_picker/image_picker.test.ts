import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedImagePicker } from './simulated';
import { WebImagePicker } from './web';

/** The chooser the picker put into the page. */
const chooser = () => document.querySelector('input[type=file]') as HTMLInputElement;

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  let urls = 0;
  beforeEach(() => {
    urls = 0;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    URL.createObjectURL = vi.fn(() => `blob:pick-${++urls}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers the chosen image with its size and bytes, and frees the previous one', async () => {
    const picker = new WebImagePicker();
    const first = picker.pickFromGallery();
    expect(chooser().accept).toBe('image/*');
    choose(chooser(), [new File([new Uint8Array(1234)], 'a.png', { type: 'image/png' })]);
    const a = await first;
    expect([a?.path, a?.size, a?.name]).toEqual(['blob:pick-1', 1234, 'a.png']);
    expect((await a!.read()).size).toBe(1234);
    expect(chooser()).toBeNull();

    const second = picker.pickFromGallery();
    choose(chooser(), [new File([new Uint8Array(2)], 'b.jpg')]);
    expect((await second)?.path).toBe('blob:pick-2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pick-1');
  });

  it.each([
    ['closed without a file', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['a change without files', (i: HTMLInputElement) => choose(i, [])],
  ])('%s answers null', async (_label, act) => {
    const pick = new WebImagePicker().pickFromGallery();
    act(chooser());
    expect(await pick).toBeNull();
  });

  it('a new pick ends one the browser never closed', async () => {
    const picker = new WebImagePicker();
    const stale = picker.pickFromGallery();
    const fresh = picker.pickFromGallery();
    expect(await stale).toBeNull();
    choose(chooser(), [new File([new Uint8Array(5)], 'c.png')]);
    expect((await fresh)?.size).toBe(5);
  });
});

describe('SimulatedImagePicker', () => {
  it('plays its script, then picks nothing', async () => {
    const picker = new SimulatedImagePicker();
    picker.answer({ bytes: 10 }, new Error('gallery broke'));
    expect((await picker.pickFromGallery())?.size).toBe(10);
    await expect(picker.pickFromGallery()).rejects.toThrow('gallery broke');
    expect(await picker.pickFromGallery()).toBeNull();
    expect(picker.picks).toBe(3);
  });
});
