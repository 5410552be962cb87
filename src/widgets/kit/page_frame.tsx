import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { AppUi } from '@/widgets/app_ui';
import { EmptyStatus } from '@/widgets/empty_status';
import { MyAppBar } from '@/widgets/my_app_bar';
import {
  AppRefreshWidget,
  type AnyPagedList,
  type AppRefreshWidgetProps,
} from '@/utils/loading/app_refresh_widget';
import { ErrorView } from './error_view';
import './kit.css';

export { ErrorView };

/** The state of a page that loads once: what the frame shows instead of its content. */
export interface PageState {
  readonly status: 'loading' | 'error' | 'empty' | 'ready';
  /** The failure's text, shown under the error icon. */
  readonly error?: string | null;
  /** Offered as "重新加载" on the error view. */
  retry?: () => unknown;
}

export interface AppPageProps {
  title?: string;
  showBack?: boolean;
  actions?: ReactNode;
  /** The bar's background ("#F5F5F5" when absent). */
  barColor?: string;
  /** A page's own bar instead of the standard one, or false for none. */
  bar?: ReactNode | false;
  /** The page background behind the content. */
  background?: string;
  /** A paged list: pull-to-refresh, load more at the end, and its loading / error / empty views. */
  list?: AnyPagedList | null;
  /** The state of a page that loads once. */
  state?: PageState | null;
  /** Pull-to-refresh for a page without a list. */
  onRefresh?: () => Promise<unknown>;
  emptyText?: string;
  /** The empty view's icon (shown by default). */
  emptyIcon?: boolean;
  /** The footer's text once every page is loaded. */
  noDataText?: string;
  /** Pinned under the scrolling content (a "保存" button...). */
  footer?: ReactNode;
  /** False for a page that lays out and scrolls its own content. */
  scroll?: boolean;
  /** At the top of the content, above the state view or the children: it stays while they load or fail (a banner). */
  head?: ReactNode;
  /** The bar lies over the top of the content instead of above it (a transparent bar on a banner). */
  barOver?: boolean;
  /** False for a list without pull-to-refresh (it still loads more at its end). */
  pullToRefresh?: boolean;
  /** Runs when the content starts to scroll (an open row action closes). */
  onScrollStart?: () => void;
  /** The refresh header's and footer's wording where the page's own differs. */
  refreshTexts?: AppRefreshWidgetProps['texts'];
  /** How long the pull-down's outcome text stays before the header closes. */
  completedHold?: number;
  className?: string;
  testId?: string;
  children?: ReactNode;
}

/** What a state shows in place of the content, or null for the content itself. */
function stateView(state: PageState, emptyText: string | undefined, emptyIcon: boolean): ReactNode | null {
  switch (state.status) {
    case 'loading':
      return AppUi.loadingWidget();
    case 'error':
      return <ErrorView text={state.error} retry={state.retry} />;
    case 'empty':
      return <EmptyStatus text={emptyText ?? '暂无数据'} showIcon={emptyIcon} />;
    default:
      return null;
  }
}

/**
 * The frame of a page: its bar, then the content in the iOS scroll view, with the loading,
 * error and empty states of its list or its one load, and an optional pinned footer.
 */
export const AppPage = observer(function AppPage(p: AppPageProps) {
  const { title = '', showBack = true, list, state, emptyIcon = true, scroll = true } = p;
  const listState: PageState | null = list
    ? { status: list.status, error: list.error, retry: () => list.refresh() }
    : null;
  const shown = listState ?? state ?? null;
  const replaced = shown ? stateView(shown, p.emptyText, emptyIcon) : null;
  const body = (
    <>
      {p.head}
      {replaced ?? p.children}
    </>
  );
  const pullDown = p.pullToRefresh ?? true;

  let content: ReactNode;
  if (list) {
    content = (
      <AppRefreshWidget
        list={list}
        noDataText={p.noDataText}
        enablePullUp={list.status === 'ready'}
        enablePullDown={pullDown}
        texts={p.refreshTexts}
        completedHold={p.completedHold}
        onScrollStart={p.onScrollStart}
      >
        {body}
      </AppRefreshWidget>
    );
  } else if (p.onRefresh) {
    const refresh = p.onRefresh;
    content = (
      <AppRefreshWidget
        onRefresh={async () => void (await refresh())}
        enablePullUp={false}
        enablePullDown={pullDown}
        texts={p.refreshTexts}
        completedHold={p.completedHold}
        onScrollStart={p.onScrollStart}
      >
        {body}
      </AppRefreshWidget>
    );
  } else if (scroll) {
    const onScrollStart = p.onScrollStart;
    content = (
      <IonContent
        className="kit-page-content"
        scrollEvents={onScrollStart !== undefined}
        onIonScrollStart={onScrollStart ? () => onScrollStart() : undefined}
      >
        {body}
      </IonContent>
    );
  } else {
    content = <div className="kit-page-fixed">{body}</div>;
  }

  return (
    <div
      className={`kit-page${p.barOver ? ' kit-page-bar-over' : ''}${p.className ? ` ${p.className}` : ''}`}
      style={p.background ? { background: p.background } : undefined}
      data-testid={p.testId}
    >
      {p.bar === false
        ? null
        : (p.bar ?? (
            <MyAppBar title={title} showBack={showBack} actions={p.actions} backgroundColor={p.barColor} />
          ))}
      <div className="kit-page-body">{content}</div>
      {p.footer ? <div className="kit-page-footer">{p.footer}</div> : null}
    </div>
  );
});
