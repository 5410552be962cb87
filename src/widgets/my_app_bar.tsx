import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@/widgets/ionic/icon';
import { chevronBack } from 'ionicons/icons';
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import { h, sp } from '@/framework/screen';
import './widgets.css';

/** A strip under the bar with the height it asks for. */
export interface AppBarBottom {
  height: number;
  node: ReactNode;
}

export interface MyAppBarProps {
  title?: string;
  /** Controls at the trailing end. */
  actions?: ReactNode;
  /** The page background of the theme when absent. */
  backgroundColor?: string;
  showBack?: boolean;
  /** Design points; 45 on every page. */
  height?: number;
  /** The back arrow's colour. */
  iconColor?: string;
  bottom?: AppBarBottom;
}

export const APP_BAR_BACKGROUND = '#F5F5F5';

/** The bar's own height (below the status bar): `height` h plus the bottom strip's. */
export function myAppBarPreferredHeight(height = 45, bottom?: AppBarBottom): number {
  return h(height) + (bottom?.height ?? 0);
}

/** The top bar of a page: centred title, iOS back arrow, trailing actions, optional strip. */
export const MyAppBar = observer(function MyAppBar({
  title = '',
  actions,
  backgroundColor,
  showBack = true,
  height = 45,
  iconColor = '#000000',
  bottom,
}: MyAppBarProps) {
  const own = useOwnEntry();
  // The arrow closes its own page (a showing notice first), so a second tap never pops the page below.
  const back = () => (Nav.snackbar ? Nav.closeSnackbar() : own.close());
  return (
    <header className="my-app-bar" style={{ background: backgroundColor ?? APP_BAR_BACKGROUND }}>
      <div className="my-app-bar-row" style={{ height: h(height) }} data-testid="app-bar-row">
        {showBack && (
          <button type="button" className="my-app-bar-back" aria-label="返回" onClick={back}>
            <IonIcon icon={chevronBack} aria-hidden style={{ fontSize: sp(20), color: iconColor }} />
          </button>
        )}
        <div className="my-app-bar-title" style={{ fontSize: sp(17), lineHeight: `${h(height)}px` }}>
          {title}
        </div>
        {actions && <div className="my-app-bar-actions">{actions}</div>}
      </div>
      {bottom && (
        <div className="my-app-bar-bottom" style={{ height: bottom.height }}>
          {bottom.node}
        </div>
      )}
    </header>
  );
});
