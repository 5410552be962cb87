import type { ReactNode } from 'react';
import { IonSpinner } from '@/widgets/ionic/spinner';
import { w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import languageIcon from './assets/ability_language.svg';
import spatialIcon from './assets/ability_spatial.svg';
import logicalIcon from './assets/ability_logical.svg';
import naturalistIcon from './assets/ability_naturalist.svg';
import interpersonalIcon from './assets/ability_interpersonal.svg';
import intrapersonalIcon from './assets/ability_intrapersonal.svg';
import './widgets.css';

/** The six abilities of the topic settings and their pictures. */
export const THEME_ICONS: Readonly<Record<string, string>> = {
  语言智能: languageIcon,
  空间智能: spatialIcon,
  逻辑智能: logicalIcon,
  自然智能: naturalistIcon,
  人际智能: interpersonalIcon,
  自省智能: intrapersonalIcon,
};

/** Three one-line view builders. */
export const AppUi = {
  /** `child` reacting to taps anywhere in its box, transparent parts included. */
  tap(child: ReactNode, tap?: () => void): ReactNode {
    return (
      <div className="app-ui-tap" onClick={tap ? () => tap() : undefined}>
        {child}
      </div>
    );
  },

  /** A centred spinner in the main colour. */
  loadingWidget(): ReactNode {
    return (
      <div className="app-ui-loading" data-testid="status-loading">
        <IonSpinner name="circular" style={{ color: AppTheme.mainColor }} />
      </div>
    );
  },

  /** The ability's picture (`size` square, 16 w by default); nothing at all for another name. */
  themeIcon(name: string, size?: number): ReactNode {
    const src = THEME_ICONS[name];
    if (!src) return null;
    const side = size ?? w(16);
    return (
      <img
        src={src}
        alt=""
        className="app-ui-theme-icon"
        data-ability={name}
        style={{ width: side, height: side, marginLeft: w(8), marginRight: w(8) }}
      />
    );
  },
};
