import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `./native` receives the fake camera module when it
// loads.
vi.mock('@capacitor/camera', () => ({
  Camera: { pickImages: vi.fn(), getPhoto: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}));
import { Camera } from '@capacitor/camera';
import { NativeImagePicker } from './native';
import { SimulatedImagePicker } from './simulated';
import { WebImagePicker } from './web';

/** The chooser the picker put into the page. */
const chooser = () => document.querySelector('input[type=file]') as HTMLInputElement;

/**
 * A plain array shadows the input's own `files`; that is enough because the picker copies it with
 * `Array.from` when the change event arrives.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  let urls = 0;
  beforeEach(() => {
    urls = 0;
    // The stubbed click opens nothing, so the input stays in the page until a test sends it a
    // change or cancel event.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Numbered addresses show which file an URL belongs to: with the counter reset, the first file
    // of each test gets `blob:pick-1`.
    URL.createObjectURL = vi.fn(() => `blob:pick-${++urls}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers the chosen image with its size and bytes; each keeps its URL until its own release', async () => {
    const picker = new WebImagePicker();
    // The pick runs synchronously up to its first await, so the input is already in the page on
    // the next line. Awaiting here would hang, as no event has been sent yet.
    const first = picker.pickFromGallery();
    expect(chooser().accept).toBe('image/*');
    choose(chooser(), [new File([new Uint8Array(1234)], 'a.png', { type: 'image/png' })]);
    const a = await first;
    expect([a?.path, a?.size, a?.name]).toEqual(['blob:pick-1', 1234, 'a.png']);
    expect((await a!.read()).size).toBe(1234);
    expect(chooser()).toBeNull();

    const second = picker.pickFromGallery();
    choose(chooser(), [new File([new Uint8Array(2)], 'b.jpg')]);
    const b = await second;
    expect(b?.path).toBe('blob:pick-2');
    // The next pick may be refused by the page: the one on screen stays showable.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    a!.release();
    // The second release must do nothing: the picture remembers that it was freed, so the list
    // below holds a single call.
    a!.release();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:pick-1']]);
  });

  // Both ways end in an empty file list, whose missing first element becomes null.
  it.each([
    ['closed without a file', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['a change without files', (i: HTMLInputElement) => choose(i, [])],
  ])('%s answers null', async (_label, act) => {
    const pick = new WebImagePicker().pickFromGallery();
    act(chooser());
    expect(await pick).toBeNull();
  });

  it('several at once: all chosen files in order, each URL freed by its own release, once', async () => {
    const picker = new WebImagePicker();
    const pick = picker.pickManyFromGallery();
    expect([chooser().multiple, chooser().accept]).toEqual([true, 'image/*']);
    choose(chooser(), [new File([new Uint8Array(3)], 'a.png'), new File([new Uint8Array(7)], 'b.jpg')]);
    const [a, b] = await pick;
    expect([a.path, a.size, a.name, b.path, b.size, b.name]).toEqual([
      'blob:pick-1',
      3,
      'a.png',
      'blob:pick-2',
      7,
      'b.jpg',
    ]);
    expect((await b.read()).size).toBe(7);
    // A later pick of either kind leaves them showable.
    const single = picker.pickFromGallery();
    choose(chooser(), [new File([new Uint8Array(1)], 'c.png')]);
    await single;
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    b.release();
    b.release();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:pick-2']]);
  });

  it('several at once, closed without a file, answers none', async () => {
    const pick = new WebImagePicker().pickManyFromGallery();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await pick).toEqual([]);
    expect(chooser()).toBeNull();
  });

  it('a one-picture pick chooses one file', async () => {
    const pick = new WebImagePicker().pickFromGallery();
    expect(chooser().multiple).toBe(false);
    choose(chooser(), [new File([new Uint8Array(1)], 'd.png')]);
    await pick;
  });

  it('a new pick ends one the browser never closed', async () => {
    const picker = new WebImagePicker();
    // Starting the second pick settles the first with no files and removes its input, so
    // `chooser()` then finds the new one.
    const stale = picker.pickFromGallery();
    const fresh = picker.pickFromGallery();
    expect(await stale).toBeNull();
    choose(chooser(), [new File([new Uint8Array(5)], 'c.png')]);
    expect((await fresh)?.size).toBe(5);
  });
});

describe('NativeImagePicker', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response(new Uint8Array(url.endsWith('2') ? 20 : 10))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The camera mock is shared by the tests here, so its answers and recorded calls are cleared
    // between them.
    vi.mocked(Camera.pickImages).mockReset();
  });

  it("several at once: each picture with the size of its bytes, in the gallery's order", async () => {
    vi.mocked(Camera.pickImages).mockResolvedValue({
      photos: [
        { webPath: 'http://localhost/_capacitor_file_/p1', format: 'jpeg' },
        { webPath: 'http://localhost/_capacitor_file_/p2', format: 'png' },
      ],
    });
    const photos = await new NativeImagePicker().pickManyFromGallery();
    expect(photos.map((p) => [p.path.slice(-2), p.size, p.name])).toEqual([
      ['p1', 10, 'picked.jpeg'],
      ['p2', 20, 'picked.png'],
    ]);
    expect(vi.mocked(Camera.pickImages).mock.calls[0][0]).toMatchObject({ limit: 0 });
  });

  // Only the message tells the cases apart: "cancelled" matches the picker's pattern and gives an
  // empty list, while the other error is rethrown.
  it.each([
    ['a closed gallery answers none', new Error('User cancelled photos app'), []],
    ['a failure rejects', new Error('Unable to access gallery'), 'Unable to access gallery'],
  ])('%s', async (_label, error, outcome) => {
    vi.mocked(Camera.pickImages).mockRejectedValue(error);
    const pick = new NativeImagePicker().pickManyFromGallery();
    if (typeof outcome === 'string') await expect(pick).rejects.toThrow(outcome);
    else expect(await pick).toEqual(outcome);
  });
});

describe('SimulatedImagePicker', () => {
  it('plays its script, then picks nothing', async () => {
    const picker = new SimulatedImagePicker();
    // Each pick takes one answer whatever its kind, so these three serve the first three picks and
    // the last two find the queue empty.
    picker.answer({ bytes: 10 }, new Error('gallery broke'), [{ bytes: 1 }, { bytes: 2, name: 'b.jpg' }]);
    expect((await picker.pickFromGallery())?.size).toBe(10);
    await expect(picker.pickManyFromGallery()).rejects.toThrow('gallery broke');
    const many = await picker.pickManyFromGallery();
    expect(many.map((p) => [p.size, p.name])).toEqual([
      [1, 'picked.png'],
      [2, 'b.jpg'],
    ]);
    expect(await picker.pickManyFromGallery()).toEqual([]);
    expect(await picker.pickFromGallery()).toBeNull();
    // The failed pick and both empty ones count too.
    expect(picker.picks).toBe(5);
    many[0].release();
    // Paths are numbered per picture, and the failure uses no number: the first pick got 1, the
    // pair 2 and 3. Releasing 2 leaves 1 and 3.
    expect([...picker.unreleased]).toEqual(['sim-gallery://1/picked.png', many[1].path]);
  });
});
