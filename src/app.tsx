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

setupIonicReact(AppTheme.ionicConfig);

/** The root view: screen adaptation, the route stack and the toast layer above it. */
export function MyApp() {
  useEffect(() => trackWindowSize(), []);
  return (
    <IonApp>
      <RouteStack />
      <OverlayHost loading={<CustomLoading />} />
    </IonApp>
  );
}
