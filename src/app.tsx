import { useEffect } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { RouteStack } from './framework/route_stack';
import { OverlayHost } from './framework/overlay_host';
import { trackWindowSize } from './framework/screen';
import { CustomLoading } from './widgets/custom_loading';
import { AppTheme } from './theme/app_theme';
import { AppConfig } from './config/app_config';

setupIonicReact(AppTheme.ionicConfig);

/**
 * The root view: screen adaptation, the route stack and the toast layer above it. The phone's text
 * size never scales the app's text (see app.css); the only locale is Chinese.
 */
export function MyApp() {
  useEffect(() => trackWindowSize(), []);
  useEffect(() => {
    document.title = AppConfig.title;
    document.documentElement.lang = AppConfig.locale;
  }, []);
  return (
    <IonApp>
      <RouteStack />
      <OverlayHost loading={<CustomLoading />} />
    </IonApp>
  );
}
