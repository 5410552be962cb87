import { toCanvas } from 'html-to-image';

// Rendering a part of the page to a picture, as it is on screen.

/** A rendered picture, encoded on demand. */
export interface CapturedPicture {
  /** The PNG bytes; null when the encoder gave none. Rejects when encoding fails. */
  png(): Promise<Uint8Array | null>;
}

export interface PageCapture {
  /** Renders `layer` at `pixelRatio` times its size in CSS pixels. Rejects when it cannot. */
  render(layer: HTMLElement, pixelRatio: number): Promise<CapturedPicture>;
}

/** Marks the scroll boxes inside a capture layer whose first child scrolls. */
export const CAPTURE_SCROLL_ATTR = 'data-capture-scroll';

/**
 * A rendering copy starts every scroll box at its top. For the time of the capture each one's
 * content is moved by its scroll offset instead, which looks the same on screen, so the copy
 * shows what is in view.
 */
function pinScrolledContent(layer: HTMLElement): () => void {
  const undo: (() => void)[] = [];
  for (const box of layer.querySelectorAll<HTMLElement>(`[${CAPTURE_SCROLL_ATTR}]`)) {
    const content = box.firstElementChild as HTMLElement | null;
    if (!content) continue;
    const top = box.scrollTop;
    const before = { transform: content.style.transform, overflow: box.style.overflow };
    content.style.transform = `translateY(${-top}px)`;
    box.style.overflow = 'hidden';
    box.scrollTop = 0;
    undo.push(() => {
      content.style.transform = before.transform;
      box.style.overflow = before.overflow;
      box.scrollTop = top;
    });
  }
  return () => undo.forEach((u) => u());
}

/** Scrolled this close to its end, a scroll box counts as showing its end (fractional offsets). */
const END_SLACK_PX = 2;

/** The scroll boxes of a capture layer that show the end of their content. */
export function boxesAtEnd(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(`[${CAPTURE_SCROLL_ATTR}]`)].filter(
    (box) => box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK_PX,
  );
}

/** Scrolls each box to the end of its content as it is now (content added since stays in view). */
export function scrollToEnd(boxes: readonly HTMLElement[]): void {
  for (const box of boxes) box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight);
}

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The DOM-to-image library's rendering (html-to-image). */
export const htmlCapture: PageCapture = {
  async render(layer, pixelRatio) {
    const unpin = pinScrolledContent(layer);
    try {
      const canvas = await toCanvas(layer, { pixelRatio, skipFonts: true });
      return { png: () => canvasPng(canvas) };
    } finally {
      unpin();
    }
  },
};
