import { useContext, useLayoutEffect, useRef } from 'react';
import { createGesture } from '@ionic/core/components';
import { RouteContext } from '@/framework/controller';
import { Nav, StackEntry } from '@/framework/navigator';
import { overlays, type Alignment } from '@/framework/overlay_store';
import { after } from '@/framework/scheduling';
import { h, r, sp, w } from '@/framework/screen';
import { BottomSheetItem, BottomSheetItemView } from '@/widgets/bottom_sheet_item';

export { BottomSheetItem };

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

  showLoading(): void {
    overlays.showLoading();
  },

  /** Removes every loading overlay, whoever opened it; text toasts stay. */
  closeAllLoading(): void {
    overlays.closeAllLoading();
  },

  showBottomSheet(items: BottomSheetItem[]): void {
    void Nav.showBottomSheet(() => <ActionSheet items={items} />, { name: 'actionSheet' });
  },

  /** Two-button question; the confirm button leaves closing to its callback. */
  showDialog(onConfirm: () => void, confirmLabel: string, message: string, title: string): void {
    void Nav.showDialog(
      () => (
        <ConfirmDialog onConfirm={onConfirm} confirmLabel={confirmLabel} message={message} title={title} />
      ),
      { barrierDismissible: false, name: 'confirmDialog' },
    );
  },

  showBottomModel(onSettings: () => void): void {
    void Nav.showBottomSheet(() => <MicPermissionSheet onSettings={onSettings} />, {
      name: 'micPermissionSheet',
    });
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

function ActionSheet({ items }: { items: BottomSheetItem[] }) {
  const ref = useDragToClose<HTMLDivElement>();
  return (
    <div
      ref={ref}
      className="kit-action-sheet"
      style={{ height: items.length * 60 + 130 }}
      data-testid="action-sheet"
    >
      <div className="kit-grab" style={{ width: w(32), height: h(4.5) }} />
      <div className="kit-sheet-rows">
        {items.map((it, i) => (
          <BottomSheetItemView key={i} item={it} />
        ))}
      </div>
      <div style={{ height: h(10), background: '#fafafa' }} />
      <button
        type="button"
        className="kit-sheet-row tappable"
        style={{ height: h(60), fontSize: sp(16), color: 'rgba(0,0,0,0.54)' }}
        onClick={() => Nav.back()}
      >
        取消
      </button>
    </div>
  );
}

function ConfirmDialog(props: {
  onConfirm: () => void;
  confirmLabel: string;
  message: string;
  title: string;
}) {
  return (
    <div className="kit-dialog" style={{ borderRadius: r(16) }} role="dialog" data-testid="confirm-dialog">
      <div className="kit-dialog-title" style={{ fontSize: sp(20) }}>
        {props.title}
      </div>
      <div className="kit-dialog-message" style={{ fontSize: sp(14) }}>
        {props.message}
      </div>
      <div className="kit-dialog-buttons">
        <button
          type="button"
          className="kit-pill kit-pill-outline"
          style={{ width: w(80), height: h(36) }}
          onClick={() => Nav.back()}
        >
          取消
        </button>
        <button
          type="button"
          className="kit-pill kit-pill-fill"
          style={{ width: w(80), height: h(36) }}
          onClick={() => props.onConfirm()}
        >
          {props.confirmLabel}
        </button>
      </div>
    </div>
  );
}

function MicPermissionSheet({ onSettings }: { onSettings: () => void }) {
  const ref = useDragToClose<HTMLDivElement>();
  return (
    <div ref={ref} className="kit-mic-sheet" style={{ height: h(250) }} data-testid="mic-sheet">
      <div style={{ fontSize: sp(16), fontWeight: 500 }}>开启麦克风权限</div>
      <div style={{ fontSize: sp(15), textAlign: 'center', maxWidth: w(260) }}>
        为了正常使用语音服务，请开启APP麦克风权限
      </div>
      <div className="kit-mic-buttons">
        <button
          type="button"
          className="kit-mic-cancel"
          style={{ minWidth: w(100), minHeight: h(48) }}
          onClick={() => Nav.back()}
        >
          取消
        </button>
        <button
          type="button"
          className="kit-mic-settings"
          style={{ minWidth: w(150), minHeight: h(48) }}
          onClick={() => onSettings()}
        >
          去设置
        </button>
      </div>
    </div>
  );
}
