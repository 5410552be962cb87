import type { ReactNode } from 'react';
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import './alert.css';

// An iOS-style alert, kept out of the dialog kit's module so that only the pages that show one
// load it (the dialog kit is part of the first screen).

export interface AlertAction {
  label: string;
  /** The label's colour (iOS grey, blue or red). */
  color?: string;
  /** Runs on a tap (not once the alert is closing); it stays open unless the action calls `close`. */
  onTap: (close: (result?: unknown) => void) => void;
}

export interface AlertProps {
  title: string;
  message?: ReactNode;
  /** Side by side, in this order. */
  actions: AlertAction[];
  /** A tap outside closes it (default true). */
  dismissible?: boolean;
  name?: string;
}

/** An iOS-style alert: title and text over a row of text buttons. */
export function IosAlert(p: AlertProps) {
  const own = useOwnEntry();
  return (
    <div className="kit-alert" role="alertdialog" aria-label={p.title}>
      <div className="kit-alert-body">
        <div className="kit-alert-title">{p.title}</div>
        {p.message ? <div className="kit-alert-message">{p.message}</div> : null}
      </div>
      <div className="kit-alert-actions">
        {p.actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="kit-alert-action"
            style={a.color ? { color: a.color } : undefined}
            onClick={() => own.isOpen && a.onTap((result) => own.close(result))}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the alert; resolves when it closes. */
export function showAlert(p: AlertProps): Promise<unknown> {
  return Nav.showDialog(() => <IosAlert {...p} />, {
    barrierDismissible: p.dismissible ?? true,
    name: p.name ?? 'alertDialog',
  });
}
