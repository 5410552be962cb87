import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonRefresher } from '@/widgets/ionic/refresher';
import { IonRefresherContent } from '@/widgets/ionic/refresher_content';
import { IonSpinner } from '@/widgets/ionic/spinner';
import type { RefresherEventDetail } from '@ionic/core/components';
import { arrowDown } from 'ionicons/icons';
import '@/widgets/widgets.css';
import './app_refresh.css';
import { delay } from '@/framework/scheduling';
import type { PagedList } from '@/utils/paged_list';
import { errorText } from '@/utils/request';
import { watchEndOfScroll } from './end_of_scroll';
import {
  PULL_MAX_NEVER,
  RefreshController,
  RefreshTexts,
  type FooterState,
  type RefreshCallback,
} from './refresh_controller';

/** A paged list of any rows and replies (a typed reply makes `PagedList` invariant). */
export type AnyPagedList = PagedList<any, any>;

export interface AppRefreshWidgetProps {
  /** The scrollable content (or the status view). */
  children?: ReactNode;
  /** A paged list: pull-down refreshes it, the end of the scroll loads its next page. */
  list?: AnyPagedList | null;
  onRefresh?: RefreshCallback;
  onLoading?: RefreshCallback | null;
  enablePullUp?: boolean;
  /** Shown at the end while more pages can be loaded (the pull-up hint by default). */
  idleText?: string;
  /** What the footer shows once there is no more data. */
  noDataText?: string;
  /** With a list: what a pull-down runs instead of the list's own refresh (true when it worked). */
  onListRefresh?: () => Promise<boolean>;
  /** A page's own wording of the header and footer texts. */
  texts?: Partial<Record<keyof typeof RefreshTexts, string>>;
  /** False for a list that only loads more at its end. */
  enablePullDown?: boolean;
  /** Runs when the content starts to scroll (an open row action closes). */
  onScrollStart?: () => void;
  /** Milliseconds the outcome text stays, without the spinner, before the header closes (none: it closes at once). */
  completedHold?: number;
}

const HEADER_HEIGHT = 60;
/** How long a failed refresh's text stays before the header closes, so it can be read. */
export const FAILURE_HOLD = 1000;

function listFooter(list: AnyPagedList): FooterState {
  if (list.loadingMore) return 'loading';
  if (list.moreFailed) return 'failed';
  if (!list.hasMore) return 'noMore';
  return 'idle';
}

/** A further load may start from this footer state (a failed page is asked for again). */
const mayLoad = (state: FooterState) => state === 'idle' || state === 'failed';

type Texts = Record<keyof typeof RefreshTexts, string>;

function footerText(state: FooterState, noDataText: string, idleText: string, t: Texts): string {
  switch (state) {
    case 'loading':
      return t.loading;
    case 'noMore':
      return noDataText;
    case 'failed':
      return t.loadFailed;
    case 'armed':
      return t.canLoading;
    default:
      return idleText;
  }
}

/** Pull-down to reload (and pull-up to load more) around a page's content. */
export const AppRefreshWidget = observer(function AppRefreshWidget({
  children,
  list,
  onRefresh,
  onLoading,
  enablePullUp = true,
  noDataText = '',
  idleText,
  onListRefresh,
  texts,
  enablePullDown = true,
  onScrollStart,
  completedHold = 0,
}: AppRefreshWidgetProps) {
  const t: Texts = { ...RefreshTexts, ...texts };
  const idle = idleText ?? t.idleLoading;
  const [rc] = useState(() => new RefreshController());
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [ready, setReady] = useState(false);
  const [headerText, setHeaderText] = useState<string>(t.refreshing);
  const [holding, setHolding] = useState(false);
  const [armed, setArmed] = useState(false);
  useEffect(() => () => rc.dispose(), [rc]);

  const baseFooter = list ? listFooter(list) : rc.footer;
  // A list shows its footer only under rows (the empty and error views stand alone); content
  // without pull-up has none.
  const showFooter = list ? list.status === 'ready' : enablePullUp;
  const footer: FooterState = armed && mayLoad(baseFooter) ? 'armed' : baseFooter;

  // The watcher reads the latest props through this ref, so it is attached once per scroll box.
  const live = useRef({ list, onLoading, enablePullUp, baseFooter, showFooter });
  live.current = { list, onLoading, enablePullUp, baseFooter, showFooter };
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void content.current?.getScrollElement?.().then((el) => {
      if (gone || !el) return;
      stop = watchEndOfScroll(el, {
        canLoad: () => {
          const l = live.current;
          return l.enablePullUp && l.showFooter && mayLoad(l.list ? listFooter(l.list) : rc.footer);
        },
        load: () => {
          const l = live.current;
          if (l.list) void l.list.loadMore();
          else void rc.runLoading(l.onLoading);
        },
        onPhase: (phase) => setArmed(phase === 'armed'),
      });
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [rc]);

  const pulled = async () => {
    const progress = (await refresher.current?.getProgress?.()) ?? 0;
    setReady(progress >= 1);
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    setHeaderText(t.refreshing);
    let failure: string | null = null;
    if (list) {
      const ok = await (onListRefresh ? onListRefresh() : list.refresh());
      // A refresh that a newer one (or a clear) replaced did not fail: it has no error of its own.
      if (!ok && list.error !== null) failure = errorText(list.error);
    } else {
      await rc.runRefresh(async () => {
        try {
          return await (onRefresh ?? (async () => false))();
        } catch (err) {
          failure = errorText(err);
          throw err;
        }
      });
    }
    // The refresher shows this while it closes: a failure never reads as success.
    setHeaderText(failure === null ? t.refreshCompleted : `${t.refreshFailed}：${failure}`);
    const hold = failure === null ? completedHold : Math.max(completedHold, FAILURE_HOLD);
    if (hold > 0) {
      setHolding(true);
      await delay(hold);
      setHolding(false);
    }
    e.detail.complete();
  };

  return (
    <IonContent
      ref={content}
      className="app-refresh"
      data-testid="app-refresh"
      scrollEvents={onScrollStart !== undefined}
      onIonScrollStart={onScrollStart ? () => onScrollStart() : undefined}
    >
      <IonRefresher
        ref={refresher}
        slot="fixed"
        disabled={!enablePullDown}
        pullMin={HEADER_HEIGHT}
        pullMax={PULL_MAX_NEVER}
        onIonPull={() => void pulled()}
        onIonRefresh={(e) => void refresh(e)}
      >
        <IonRefresherContent
          className={holding ? 'app-refresh-holding' : undefined}
          pullingIcon={arrowDown}
          pullingText={ready ? t.canRefresh : t.idleRefresh}
          refreshingSpinner="lines"
          refreshingText={headerText}
        />
      </IonRefresher>
      {children}
      {showFooter && (
        <div className="app-refresh-footer" data-testid="refresh-footer" data-state={footer}>
          {footer === 'failed' && list ? (
            <button type="button" className="app-refresh-retry" onClick={() => void list.loadMore()}>
              {footerText(footer, noDataText, idle, t)}
            </button>
          ) : (
            <>
              {footer === 'loading' ? (
                <IonSpinner name="lines-small" className="app-refresh-spinner" />
              ) : null}
              <span>{footerText(footer, noDataText, idle, t)}</span>
            </>
          )}
        </div>
      )}
    </IonContent>
  );
});
