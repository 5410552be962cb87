import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useOwnEntry } from '@/framework/own_entry';
import { sp, w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import { safeArea } from './safe_area';
import { useDragToClose } from '@/utils/kit';
import './widgets.css';

// Only the header starts a drag: the content may scroll or hold sliders of its own.
const fromHeader = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.bottom-dialog-header') !== null;

/** A white panel with a centred title, "关闭" at the right and the caller's content. */
export const BottomDialog = observer(function BottomDialog({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}) {
  const ref = useDragToClose<HTMLDivElement>(fromHeader);
  const own = useOwnEntry();
  return (
    <div
      ref={ref}
      className="bottom-dialog"
      style={{
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        padding: `${w(20)}px ${w(20)}px ${safeArea.bottom() + w(16)}px`,
      }}
      data-testid="bottom-dialog"
    >
      <div className="bottom-dialog-header">
        <div className="bottom-dialog-title" style={{ fontSize: sp(18) }}>
          {title}
        </div>
        <button
          type="button"
          className="bottom-dialog-close"
          style={{ color: AppTheme.mainColor, fontSize: sp(15) }}
          onClick={() => own.close()}
        >
          关闭
        </button>
      </div>
      {children}
    </div>
  );
});
