import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonInfiniteScroll } from '@/widgets/ionic/infinite_scroll';
import { IonRefresher } from '@/widgets/ionic/refresher';
import { IonRefresherContent } from '@/widgets/ionic/refresher_content';
import type { RefresherEventDetail } from '@ionic/core/components';
import { arrowDown } from 'ionicons/icons';
import '@/widgets/widgets.css';
import { RefreshController, RefreshTexts, type RefreshCallback } from './refresh_controller';

export interface AppRefreshWidgetProps {
  /** The scrollable content (or the status view). */
  children?: ReactNode;
  onRefresh: RefreshCallback;
  onLoading?: RefreshCallback | null;
  enablePullUp?: boolean;
  /** What the footer shows once there is no more data. */
  noDataText?: string;
}

const HEADER_HEIGHT = 60;

function footerText(state: RefreshController['footer'], noDataText: string): string {
  switch (state) {
    case 'loading':
      return RefreshTexts.loading;
    case 'noMore':
      return noDataText;
    case 'failed':
      return RefreshTexts.loadFailed;
    default:
      return RefreshTexts.idleLoading;
  }
}

/** Pull-down to reload (and pull-up to load more) around a page's content. */
export const AppRefreshWidget = observer(function AppRefreshWidget({
  children,
  onRefresh,
  onLoading,
  enablePullUp = true,
  noDataText = '',
}: AppRefreshWidgetProps) {
  const [rc] = useState(() => new RefreshController());
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const [ready, setReady] = useState(false);
  const [headerText, setHeaderText] = useState<string>(RefreshTexts.refreshing);
  useEffect(() => () => rc.dispose(), [rc]);

  const pulled = async () => {
    const progress = (await refresher.current?.getProgress?.()) ?? 0;
    setReady(progress >= 1);
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    setHeaderText(RefreshTexts.refreshing);
    await rc.runRefresh(onRefresh);
    // The refresher shows this while it closes.
    setHeaderText(RefreshTexts.refreshCompleted);
    e.detail.complete();
  };

  const loadMore = async (e: CustomEvent<void>) => {
    await rc.runLoading(onLoading);
    await (e.target as HTMLIonInfiniteScrollElement).complete();
  };

  return (
    <IonContent className="app-refresh" data-testid="app-refresh">
      <IonRefresher
        ref={refresher}
        slot="fixed"
        pullMin={HEADER_HEIGHT}
        onIonPull={() => void pulled()}
        onIonRefresh={(e) => void refresh(e)}
      >
        <IonRefresherContent
          pullingIcon={arrowDown}
          pullingText={ready ? RefreshTexts.canRefresh : RefreshTexts.idleRefresh}
          refreshingSpinner="lines"
          refreshingText={headerText}
        />
      </IonRefresher>
      {children}
      <IonInfiniteScroll
        threshold="60px"
        disabled={!enablePullUp || rc.footer !== 'idle'}
        onIonInfinite={(e) => void loadMore(e)}
      />
      <div className="app-refresh-footer" data-testid="refresh-footer" data-state={rc.footer}>
        {footerText(rc.footer, noDataText)}
      </div>
    </IonContent>
  );
});
