/*
 * Draws what the overlay store and the navigator hold outside the route stack: the loading layer,
 * the toasts and the snackbar. Both components are MobX observers, so a change to the store's
 * arrays or to Nav.snackbar redraws them without new props. The loading content comes from the
 * caller and is drawn once, however many overlays are open.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { overlays } from './overlay_store';
import { Nav } from './navigator';

/** The toast and loading layer above every route, and the top notice (snackbar). */
export const OverlayHost = observer(function OverlayHost({ loading }: { loading: ReactNode }) {
  useEffect(() => {
    // Any touch closes a showing toast; the touch still reaches the page.
    const onDown = () => {
      if (overlays.toasts.length) overlays.closeAllToasts();
    };
    // In the capture phase this runs before the page's own handlers, so one that stops propagation
    // cannot keep the toast open.
    document.addEventListener('pointerdown', onDown, true);
    // Removal needs the same function and capture flag, or the listener would stay.
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);

  // An align value of 0 gives an offset of 50% and a translate of -50%; 1 gives 100% and -100%, so
  // the toast's own size is taken off in the same proportion.
  return (
    <>
      {overlays.loadings.length > 0 && (
        <div className="fw-loading-layer" data-testid="loading-overlay">
          {loading}
        </div>
      )}
      {overlays.toasts.map((t) => (
        <div key={t.id} className="fw-toast-layer" data-testid="toast-layer">
          <div
            className="fw-toast-slot"
            style={{
              left: `${((t.align.x + 1) / 2) * 100}%`,
              top: `${((t.align.y + 1) / 2) * 100}%`,
              transform: `translate(${-((t.align.x + 1) / 2) * 100}%, ${-((t.align.y + 1) / 2) * 100}%)`,
            }}
          >
            <div className="fw-toast" role="status" data-testid="toast">
              {t.text}
            </div>
          </div>
        </div>
      ))}
      <SnackbarHost />
    </>
  );
});

const SnackbarHost = observer(function SnackbarHost() {
  const s = Nav.snackbar;
  if (!s) return null;
  return (
    <div className="fw-snackbar" role="alert" data-testid="snackbar" onClick={() => Nav.closeSnackbar()}>
      {s.title && <div className="fw-snackbar-title">{s.title}</div>}
      {s.message && <div className="fw-snackbar-message">{s.message}</div>}
    </div>
  );
});
