import { createElement, useEffect } from 'react';
// The Ionic core entry points, not '@ionic/react': that index pulls in every component at once,
// and pages import the components they use in their own lazily loaded chunks.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import './widgets/registered_views';
import { RouteStack } from './framework/route_stack';
import { OverlayHost } from './framework/overlay_host';
import { trackWindowSize } from './framework/screen';
import { CustomLoading } from './widgets/custom_loading';
import { AppTheme } from './theme/app_theme';
import { AppConfig } from './config/app_config';
import { getSystemUi } from './platform/system_ui';
import { Nav } from './framework/navigator';
import { preloadAfterFirstScreen } from './framework/lazy_page';
import { Routes } from './routes/route_names';
import { Utils } from './utils/utils';

// What setupIonicReact does, without the React component index.
if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
initialize(AppTheme.ionicConfig);
defineIonApp();

/**
 * The root view: screen adaptation, the route stack and the toast layer above it. The phone's text
 * size never scales the app's text (see app.css); the only locale is Chinese.
 */
export function MyApp() {
  useEffect(() => trackWindowSize(), []);
  useEffect(() => void getSystemUi().ignoreSystemTextScale(), []);
  useEffect(() => {
    document.title = AppConfig.title;
    document.documentElement.lang = AppConfig.locale;
  }, []);
  // Signed out, the first screen's one way on is the sign-in page: its code is fetched once the
  // first screen is up, so the tap opens it at once.
  useEffect(() => {
    if (Utils.isLogin) return;
    return preloadAfterFirstScreen([Nav.routeDef(Routes.loginCodeRoute)?.page]);
  }, []);
  return createElement('ion-app', null, <RouteStack />, <OverlayHost loading={<CustomLoading />} />);
}
