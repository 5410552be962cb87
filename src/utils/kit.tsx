import { useContext, useLayoutEffect, useRef } from 'react';
import { createGesture } from '@ionic/core/components';
import { RouteContext } from '@/framework/controller';
import { Nav, StackEntry } from '@/framework/navigator';
import { overlays, type Alignment } from '@/framework/overlay_store';
import { after } from '@/framework/scheduling';
import { BottomSheetItem, registerViews, view, type AppViews } from './views';

export { BottomSheetItem };

/** Kit's own dialogs, drawn by the dialog kit in widgets/ (which sits above utils). */
export type KitViews = Pick<AppViews, 'actionSheet' | 'confirm' | 'micSheet'>;

/** The dialog kit registers its views here; any other view of `AppViews` may come along. */
export function setKitViews(v: Partial<AppViews>): void {
  registerViews(v);
}

const CENTER: Alignment = { x: 0, y: 0 };

function text(message: unknown): string {
  if (message === null || message === undefined) return '';
  return typeof message === 'string' ? message : String(message);
}

/** Short feedback and short questions, the same way on every page. */
export const Kit = {
  showToast(message: unknown, opts: { align?: Alignment; duration?: number } = {}): void {
    overlays.showToast(text(message), opts.align ?? CENTER, opts.duration ?? 2000);
  },

  /** Shows a loading overlay; the returned function closes this one only. */
  showLoading(): () => void {
    const id = overlays.showLoading();
    return () => overlays.closeLoading(id);
  },

  /** Removes every loading overlay, whoever opened it; text toasts stay. */
  closeAllLoading(): void {
    overlays.closeAllLoading();
  },

  showBottomSheet(items: BottomSheetItem[]): void {
    const render = view('actionSheet');
    void Nav.showBottomSheet(() => render(items), { name: 'actionSheet' });
  },

  /** Two-button question; the confirm button leaves closing to its callback, which gets the close. */
  showDialog(
    onConfirm: (close: () => void) => void,
    confirmLabel: string,
    message: string,
    title: string,
  ): void {
    const render = view('confirm');
    void Nav.showDialog(() => render({ onConfirm, confirmLabel, message, title }), {
      barrierDismissible: false,
      name: 'confirmDialog',
    });
  },

  showBottomModel(onSettings: () => void): void {
    const render = view('micSheet');
    void Nav.showBottomSheet(() => render(onSettings), { name: 'micPermissionSheet' });
  },
};

/**
 * Runs `op` under the loading overlay. An error goes to `error` (if given) and gives null;
 * the overlay is closed in every case, before an error of the callback itself propagates.
 */
export async function loadingTask<T>(
  op: () => Promise<T>,
  opts: { error?: (e: unknown) => void } = {},
): Promise<T | null> {
  Kit.showLoading();
  let result: T | null = null;
  try {
    result = await op();
  } catch (e) {
    try {
      opts.error?.(e);
    } catch (callbackError) {
      Kit.closeAllLoading();
      throw callbackError;
    }
  }
  Kit.closeAllLoading();
  return result;
}

/** Fling speed (px/ms) or share of the sheet's height past which a downward drag closes it. */
const CLOSE_VELOCITY = 0.7;
const CLOSE_FRACTION = 0.5;

/**
 * A modal sheet follows a downward drag and closes past half its height or on a fling.
 * `startsDrag` limits where a drag may begin (a sheet with its own scrolling or sliders).
 */
export function useDragToClose<T extends HTMLElement>(startsDrag?: (target: EventTarget | null) => boolean) {
  const ref = useRef<T>(null);
  const route = useContext(RouteContext);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !(route instanceof StackEntry)) return;
    // A drag is not a tap: the row under the finger must not run when it ends.
    let dragged = false;
    const swallowClick = (e: Event) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', swallowClick, true);
    const gesture = createGesture({
      el,
      gestureName: 'kit-sheet-drag',
      direction: 'y',
      threshold: 10,
      canStart: (d) => !startsDrag || startsDrag(d.event.target),
      onStart: () => {
        dragged = true;
        el.style.transition = '';
      },
      onMove: (d) => {
        el.style.transform = `translateY(${Math.max(0, d.deltaY)}px)`;
      },
      onEnd: (d) => {
        after(0, () => (dragged = false));
        if (d.deltaY > el.offsetHeight * CLOSE_FRACTION || d.velocityY > CLOSE_VELOCITY) {
          Nav.closeEntry(route);
          return;
        }
        el.style.transition = 'transform 200ms ease-out';
        el.style.transform = '';
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      el.removeEventListener('click', swallowClick, true);
    };
  }, [route, startsDrag]);
  return ref;
}
