import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import { setKitViews, useDragToClose, type BottomSheetItem } from '@/utils/kit';
import { BottomSheetItemView } from '@/widgets/bottom_sheet_item';
import { BottomDialog } from '@/widgets/bottom_dialog';
import { IonSpinner } from '@/widgets/ionic/spinner';
import './kit.css';

// The app's dialogs and sheets, drawn one way everywhere. Each is a route entry on the stack; its
// buttons close their own entry (never whatever is on top by then) and do nothing once it closes.
// The back button and a tap outside (where allowed) close it too.

export interface ConfirmProps {
  title?: string;
  message: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Runs on the main button with the dialog's own close (for a close after an await); the dialog
   * stays open unless `closeOnConfirm`.
   */
  onConfirm: (close: () => void) => void;
  onCancel?: () => void;
  closeOnConfirm?: boolean;
  /** A tap outside closes it (default false). */
  dismissible?: boolean;
  name?: string;
}

export function ConfirmDialog(p: ConfirmProps) {
  const own = useOwnEntry();
  return (
    <div className="kit-dialog" role="dialog" data-testid="confirm-dialog">
      {p.title ? <div className="kit-dialog-title">{p.title}</div> : null}
      <div className="kit-dialog-message">{p.message}</div>
      <div className="kit-dialog-buttons">
        <button
          type="button"
          className="kit-pill kit-pill-outline"
          onClick={() => {
            if (!own.isOpen) return;
            own.close();
            p.onCancel?.();
          }}
        >
          {p.cancelLabel ?? '取消'}
        </button>
        <button
          type="button"
          className="kit-pill kit-pill-fill"
          onClick={() => {
            if (!own.isOpen) return;
            if (p.closeOnConfirm) own.close();
            p.onConfirm(() => own.close());
          }}
        >
          {p.confirmLabel ?? '确定'}
        </button>
      </div>
    </div>
  );
}

export function ActionSheet({
  items,
  cancelLabel = '取消',
}: {
  items: BottomSheetItem[];
  cancelLabel?: string;
}) {
  const ref = useDragToClose<HTMLDivElement>();
  const own = useOwnEntry();
  return (
    <div
      ref={ref}
      className="kit-action-sheet"
      style={{ height: items.length * 60 + 130 }}
      data-testid="action-sheet"
    >
      <div className="kit-grab" />
      <div className="kit-sheet-rows">
        {items.map((it, i) => (
          <BottomSheetItemView key={i} item={it} />
        ))}
      </div>
      <div className="kit-sheet-gap" />
      <button type="button" className="kit-sheet-row kit-sheet-cancel tappable" onClick={() => own.close()}>
        {cancelLabel}
      </button>
    </div>
  );
}

export function MicPermissionSheet({ onSettings }: { onSettings: () => void }) {
  const ref = useDragToClose<HTMLDivElement>();
  const own = useOwnEntry();
  return (
    <div ref={ref} className="kit-mic-sheet" data-testid="mic-sheet">
      <div className="kit-mic-title">开启麦克风权限</div>
      <div className="kit-mic-text">为了正常使用语音服务，请开启APP麦克风权限</div>
      <div className="kit-mic-buttons">
        <button type="button" className="kit-mic-cancel" onClick={() => own.close()}>
          取消
        </button>
        <button type="button" className="kit-mic-settings" onClick={() => own.isOpen && onSettings()}>
          去设置
        </button>
      </div>
    </div>
  );
}

export interface InputProps {
  title: string;
  initial?: string;
  placeholder?: string;
  maxLength?: number;
  confirmLabel?: string;
  /** Gets the text as typed; returns false (or a promise of it) to keep the dialog open. */
  onConfirm: (text: string) => boolean | void | Promise<boolean | void>;
  name?: string;
}

export const InputDialog = observer(function InputDialog(p: InputProps) {
  const [text, setText] = useState(p.initial ?? '');
  const [busy, setBusy] = useState(false);
  const own = useOwnEntry();
  const confirm = async () => {
    if (busy || !own.isOpen) return;
    setBusy(true);
    try {
      const keep = (await p.onConfirm(text)) === false;
      // The answer may come after the dialog was closed another way: close only this dialog.
      if (!keep) own.close();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="kit-dialog" role="dialog" data-testid="input-dialog">
      <div className="kit-dialog-title">{p.title}</div>
      <input
        className="kit-input"
        value={text}
        placeholder={p.placeholder}
        maxLength={p.maxLength}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void confirm();
        }}
        autoFocus
      />
      <div className="kit-dialog-buttons">
        <button type="button" className="kit-pill kit-pill-outline" onClick={() => own.close()}>
          取消
        </button>
        <button
          type="button"
          className="kit-pill kit-pill-fill"
          disabled={busy}
          onClick={() => void confirm()}
        >
          {p.confirmLabel ?? '确定'}
        </button>
      </div>
    </div>
  );
});

export function ProgressDialog() {
  return (
    <div className="kit-progress" role="progressbar" aria-label="处理中" data-testid="progress-dialog">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/** Opening the dialogs: each resolves when it closes (with the result it was closed with). */
export const Dialogs = {
  confirm(p: ConfirmProps): Promise<unknown> {
    return Nav.showDialog(() => <ConfirmDialog {...p} />, {
      barrierDismissible: p.dismissible ?? false,
      name: p.name ?? 'confirmDialog',
    });
  },

  actionSheet(items: BottomSheetItem[], name = 'actionSheet'): Promise<unknown> {
    return Nav.showBottomSheet(() => <ActionSheet items={items} />, { name });
  },

  /** A white bottom panel with a title and "关闭". */
  bottom(title: string, content: () => ReactNode, name = 'bottomDialog'): Promise<unknown> {
    return Nav.showBottomSheet(() => <BottomDialog title={title}>{content()}</BottomDialog>, { name });
  },

  /** Any sheet of the page's own. */
  sheet(render: () => ReactNode, name: string): Promise<unknown> {
    return Nav.showBottomSheet(render, { name });
  },

  /**
   * A spinner that neither a tap outside nor the back button closes, over a step the user waits
   * for; returns what closes it (nothing once it is closed).
   */
  progress(name = 'progressDialog'): () => void {
    void Nav.showDialog(() => <ProgressDialog />, {
      barrierDismissible: false,
      backDismissible: false,
      name,
    });
    const entry = Nav.top;
    return () => {
      if (entry) Nav.closeEntry(entry);
    };
  },

  /**
   * A dialog of the page's own (a tap outside closes it unless `dismissible` is false); returns
   * what closes this dialog (with whatever was opened over it, and a showing snackbar), and
   * nothing else: not the page under it, nor anything once it is closed.
   */
  custom(render: () => ReactNode, opts: { name: string; dismissible?: boolean }): () => void {
    void Nav.showDialog(render, { barrierDismissible: opts.dismissible ?? true, name: opts.name });
    const entry = Nav.top;
    return () => {
      if (entry) Nav.closeEntry(entry);
    };
  },

  input(p: InputProps): Promise<unknown> {
    return Nav.showDialog(() => <InputDialog {...p} />, {
      barrierDismissible: false,
      name: p.name ?? 'inputDialog',
    });
  },
};

// Kit's own dialogs are these views.
setKitViews({
  actionSheet: (items) => <ActionSheet items={items} />,
  confirm: (p) => <ConfirmDialog {...p} />,
  micSheet: (onSettings) => <MicPermissionSheet onSettings={onSettings} />,
});
