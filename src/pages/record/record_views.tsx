/*
 * Draws the screens that reports and diaries share: the list with its banner and cards, and the
 * frame and head card of the detail page. A RecordKind supplies the pictures, texts and detail
 * route, so one set of components serves both. The list screen reads its rows and count from the
 * controller it is given, and a tapped card passes just the record id on to the detail route. The
 * detail frame takes the loaded record and a page state from its caller and chooses the body by
 * that state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronForward, helpCircleOutline } from 'ionicons/icons';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { registry } from '@/framework/registry';
import type { ReportDetailData, ReportItem } from '@/models/report_models';
import { GlobalConfigService } from '@/services/global_config_service';
import { AppUi } from '@/widgets/app_ui';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage, ErrorView, type PageState } from '@/widgets/kit/page_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { Utils } from '@/utils/utils';
import { CAPTURE_SCROLL_ATTR } from './page_capture';
import { ReportHelpSheet } from './record_help';
import { EMPTY_RECORDS_TEXT, NOTE_TEXT, recordStatus, type RecordKind } from './record_kinds';
import type { RecordListController } from './record_list_controller';
import { RecordPicture } from './record_pictures';
import { badgeDate } from './record_format';
import './record.css';

const HELP_GLYPH = 59089;

/**
 * The result is dropped because the page has nothing to do once the sheet closes.
 */
function showBottom(): void {
  void Dialogs.sheet(() => <ReportHelpSheet />, 'reportHelpSheet');
}

/** The transparent bar over a banner: a white back arrow and the page's actions. */
function BannerBar({ actions }: { actions?: ReactNode }) {
  return <MyAppBar backgroundColor="transparent" iconColor="#FFFFFF" actions={actions} />;
}

/**
 * One record as a button that opens its detail page, whatever its status. recordStatus gives null
 * for a record that needs no label, and then no status element is drawn. Missing title, text or
 * time become empty strings, so the card keeps its structure.
 */
const RecordCard = observer(function RecordCard({ item, kind }: { item: ReportItem; kind: RecordKind }) {
  const status = recordStatus(item.status);
  return (
    <button
      type="button"
      className="record-card"
      data-testid="record-card"
      onClick={() => void Nav.toNamed(kind.detailRoute, { id: item.id })}
    >
      {status ? (
        <div className={`record-card-status${status.failed ? ' record-red' : ''}`}>{status.text}</div>
      ) : null}
      <div className="record-card-title">{item.title ?? ''}</div>
      <div className="record-card-desc">{item.desc ?? ''}</div>
      <div className="record-card-divider" />
      <div className="record-card-bottom">
        <span className="record-card-time">{item.createdTime ?? ''}</span>
        <span className="record-card-more">
          查看详情
          <IonIcon icon={chevronForward} aria-hidden />
        </span>
      </div>
    </button>
  );
});

/** The list screen of reports and diaries: banner with the count, the cards, the help sheet. */
export const RecordListScreen = observer(function RecordListScreen({
  kind,
  controller: c,
}: {
  /**
   * Must be the kind of record the controller loads: the cards navigate to its detailRoute with
   * ids from the controller's list.
   */
  kind: RecordKind;
  controller: RecordListController;
}) {
  // The count lies in the head, outside the part replaced by the error or empty view, so it stays
  // visible with them. Keys fall back to the index with an `i` in front: a record without an id at
  // index 3 gets `i3` and cannot clash with the record whose id is 3.
  return (
    <AppPage
      barOver
      bar={
        <BannerBar
          actions={
            <button type="button" className="record-bar-icon" aria-label="说明" onClick={showBottom}>
              <IconFont code={HELP_GLYPH} size={sp(20)} color="#FFFFFF" />
            </button>
          }
        />
      }
      background="#F6F6F7"
      list={c.list}
      pullToRefresh={false}
      emptyText={EMPTY_RECORDS_TEXT}
      className="record-list-page"
      testId={`${kind.name}-list-page`}
      head={
        <div className="record-banner-box">
          <RecordPicture asset={kind.listBanner} className="record-list-banner" />
          <div className="record-count" data-testid="record-count">
            {`已为您生成 ${c.total}${kind.countSuffix}`}
          </div>
        </div>
      }
    >
      <div className="record-panel">
        <div className="record-note">
          <IonIcon icon={helpCircleOutline} aria-hidden />
          {NOTE_TEXT}
        </div>
        {c.list.items.map((item, i) => (
          <RecordCard key={item.id ?? `i${i}`} item={item} kind={kind} />
        ))}
      </div>
    </AppPage>
  );
});

/**
 * Shows the avatar of the signed-in user, not one from the record. tryFind and the fallback to ''
 * let the head render when the service is not registered or no avatar is set; buildAvatar then
 * receives the empty string. Being its own observer, it is tracked apart from the rest of the
 * head.
 */
const Avatar = observer(function Avatar() {
  const avatar = registry.tryFind(GlobalConfigService)?.user.avatar ?? '';
  return <div className="record-avatar">{Utils.buildAvatar(avatar)}</div>;
});

/** The head card of a record: avatar, name and the "行为观察" block. */
export const RecordHead = observer(function RecordHead({
  detail,
  kind,
  observation,
  beside,
}: {
  /**
   * Supplies the name alone here; the observation text comes in separately.
   */
  detail: ReportDetailData;
  kind: RecordKind;
  /**
   * Null leaves the block in place with an empty text.
   */
  observation: string | null;
  /** At the right end of the "行为观察" heading. */
  beside?: ReactNode;
}) {
  return (
    <div className="record-head">
      <Avatar />
      <RecordPicture asset={kind.headDecoration} className="record-head-decoration" />
      <div className="record-head-name" data-testid="record-name">
        {detail.metadata?.name ?? ''}
      </div>
      <div className="record-observe">
        <div className="record-observe-heading">
          <span>行为观察</span>
          {beside}
        </div>
        <div className="record-observe-divider" />
        <div className="record-observe-text" data-testid="record-observation">
          {observation ?? ''}
        </div>
      </div>
    </div>
  );
});

/**
 * The detail screen of a report or diary: the bar over the banner with the date badge, then the
 * page's content, or the loading or error view under the banner. The scroll box is a plain one
 * so that the page can be rendered to a picture as shown.
 */
export const RecordDetailScreen = observer(function RecordDetailScreen({
  kind,
  detail,
  state,
  children,
  testId,
}: {
  kind: RecordKind;
  /**
   * Read in every state, so the caller has to pass an empty model until the record is loaded. Its
   * missing time then simply gives no badge.
   */
  detail: ReportDetailData;
  state: PageState;
  children?: ReactNode;
  testId?: string;
}) {
  // Keeps the date part of the time: '2025-03-07 20:15:00' becomes '2025-03-07'. An empty result
  // draws no badge.
  const badge = badgeDate(detail.createdTime);
  // Starts from the page's content and replaces it while loading or after an error, so the
  // children are not mounted in those states. An error without a retry function passes undefined
  // on to ErrorView.
  let body: ReactNode = children;
  if (state.status === 'loading') body = AppUi.loadingWidget();
  if (state.status === 'error') body = <ErrorView text={state.error} retry={state.retry} />;
  // The frame's own scrolling is off because the box inside scrolls. CAPTURE_SCROLL_ATTR is spread
  // in as a computed key, since JSX cannot take an attribute name from a constant.
  return (
    <AppPage barOver bar={<BannerBar />} background="#F6F6F7" scroll={false} testId={testId}>
      <div className="record-detail-scroll" {...{ [CAPTURE_SCROLL_ATTR]: '' }} data-testid="record-scroll">
        <div className="record-detail-content">
          <div className="record-banner-box">
            <RecordPicture asset={kind.detailBanner} className="record-detail-banner" />
            {badge ? (
              <div className="record-badge" data-testid="record-badge">
                {badge}
              </div>
            ) : null}
          </div>
          <div className={state.status === 'ready' ? 'record-column' : 'record-state'}>{body}</div>
        </div>
      </div>
    </AppPage>
  );
});
