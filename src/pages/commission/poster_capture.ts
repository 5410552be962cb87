import { toCanvas } from 'html-to-image';
import { posterCrop } from './poster_layout';

// The carousel as it shows, as a PNG picture with its sides cut off.

export interface PosterCapture {
  /**
   * Renders `layer` at `pixelRatio` pixels per CSS pixel, crops it for a screen `screenWidth`
   * logical pixels wide and encodes it as PNG. Rejects when any step fails.
   */
  capture(layer: HTMLElement, pixelRatio: number, screenWidth: number): Promise<Uint8Array>;
}

/** How the poster in the middle of the carousel stands: only a shown one can be saved. */
export type PosterShown = 'shown' | 'loading' | 'failed';

/**
 * The centred poster of the carousel inside `layer`, read from its picture's load phase. A
 * carousel not yet built counts as loading.
 */
export function centredPoster(layer: HTMLElement): PosterShown {
  const phase = layer.querySelector('[data-active] .network-image')?.getAttribute('data-phase');
  if (phase === 'loaded') return 'shown';
  return phase === 'failed' ? 'failed' : 'loading';
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('PNG encoding gave nothing'));
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png'),
  );
}

/** The DOM-to-image library's rendering (html-to-image), cropped on a canvas. */
export const htmlPosterCapture: PosterCapture = {
  async capture(layer, pixelRatio, screenWidth) {
    const source = await toCanvas(layer, { pixelRatio, skipFonts: true });
    const crop = posterCrop(source.width, source.height, screenWidth);
    if (crop.width <= 0 || crop.height <= 0) throw new Error(`nothing left of a ${source.width} px capture`);
    const out = document.createElement('canvas');
    out.width = crop.width;
    out.height = crop.height;
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(source, crop.sx, crop.sy, crop.width, crop.height, 0, 0, crop.width, crop.height);
    return encodePng(out);
  },
};
