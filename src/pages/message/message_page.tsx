/*
 * Shows the notices as cards inside AppPage, which receives the controller's paged list together
 * with the texts for refreshing, loading more and an empty result. A tap goes to openNotice(),
 * which opens the detail and, for an unread notice, asks the server to mark it. When that succeeds
 * the controller puts a new item in the list and the card is drawn again without its dot.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import type { NoticesItem } from '@/models/notice_models';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { isUnread, MessageController } from './message_controller';
import './message.css';

/** The list's own wording of the pull-down header and the load-more footer. */
export const NOTICE_REFRESH_TEXTS = {
  idleRefresh: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '刷新中',
  refreshCompleted: '刷新完成',
  refreshFailed: '刷新失败',
  idleLoading: '上拉加载',
  loading: '加载中',
  loadFailed: '加载失败 单击重试!',
};

const NotificationCard = observer(function NotificationCard({
  notice,
  onTap,
}: {
  notice: NoticesItem;
  onTap: () => void;
}) {
  // Missing texts fall back to empty strings. The dot follows isUnread(), so a notice without a
  // read flag has none.
  return (
    <button type="button" className="notice-card" data-testid="notice-card" onClick={onTap}>
      <span className="notice-icon">
        <IconFont code={0xe62c} size={sp(22)} color="#1a1a1a" />
      </span>
      <span className="notice-texts">
        <span className="notice-title-row">
          <span className="notice-title">{notice.title ?? ''}</span>
          {isUnread(notice) && <span className="notice-dot" data-testid="unread-dot" />}
        </span>
        <span className="notice-content">{notice.content ?? ''}</span>
        <span className="notice-time">{notice.createdTime ?? ''}</span>
      </span>
    </button>
  );
});

export default observer(function MessagePage() {
  const c = useController(MessageController, () => new MessageController());
  // The notice id is the key, so a card keeps its identity when a refresh moves it or when marking
  // it read replaces the item. A notice without an id falls back to its position: at index 2 the
  // key is "i2".
  return (
    <AppPage
      title="消息"
      testId="message-page"
      list={c.list}
      emptyText="暂无数据"
      noDataText="没有更多了"
      refreshTexts={NOTICE_REFRESH_TEXTS}
      completedHold={500}
      actions={
        <button
          type="button"
          className="notice-settings"
          aria-label="消息设置"
          onClick={() => void Nav.toNamed(Routes.messageSettingRoute)}
        >
          <IconFont code={0xe64d} size={sp(20)} color="#000000" />
        </button>
      }
    >
      <div className="notice-list">
        {c.list.items.map((n, i) => (
          <NotificationCard key={n.id ?? `i${i}`} notice={n} onTap={() => c.openNotice(n)} />
        ))}
      </div>
    </AppPage>
  );
});
