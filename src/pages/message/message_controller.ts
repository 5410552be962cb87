import { makeAutoObservable, runInAction } from 'mobx';
import { NoticesViewModel } from '@/api/notices_view_model';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { NoticesItem, type NoticesListModel } from '@/models/notice_models';
import { getPermissions } from '@/platform/permissions';
import { Routes } from '@/routes/route_names';
import { PagedList } from '@/utils/paged_list';
import { describe, load } from '@/utils/request';

export const NOTICE_PAGE_SIZE = 15;
export const PERMISSION_CHECK_MS = 2000;

/** A notice counts as unread only when the server says so. */
export function isUnread(n: NoticesItem): boolean {
  return n.isRead === false;
}

/** The user's notices, page by page, with their read state. */
export class MessageController {
  readonly scope = new Scope();
  notificationGranted = false;
  readonly list = new PagedList<NoticesItem, NoticesListModel>({
    fetch: (page, size) => NoticesViewModel.getNoticeList(page, size),
    rows: (reply) => reply.data?.data,
    pageSize: NOTICE_PAGE_SIZE,
    total: (reply) => reply.data?.total ?? 0,
    what: 'notices',
  });

  constructor() {
    makeAutoObservable(this, { scope: false, list: false });
  }

  onInit(): void {
    void this.checkNotificationPermission();
    void this.list.refresh();
    this.scope.every(PERMISSION_CHECK_MS, () => void this.checkNotificationPermission());
  }

  async checkNotificationPermission(): Promise<void> {
    let granted = false;
    try {
      granted = (await getPermissions().status('notification')) === 'granted';
    } catch (e) {
      console.log(`⚠️ notification status not read: ${describe(e)}`);
    }
    runInAction(() => (this.notificationGranted = granted));
  }

  /** Opens the notice, and marks it read when it was not. */
  openNotice(notice: NoticesItem): void {
    void Nav.toNamed(Routes.messageDetailRoute, {
      title: notice.title ?? '',
      content: notice.content ?? '',
      date: notice.createdTime ?? '',
    });
    if (isUnread(notice)) void this.sethNoticeRed(notice.id ?? 0);
  }

  /** Marks the notice read on the server, then in the list, wherever a refresh has put it. */
  async sethNoticeRed(id: number): Promise<void> {
    const r = await load(() => NoticesViewModel.setNoticeRed(id), 'mark read');
    if (!r.ok) return;
    const index = this.list.items.findIndex((n) => n.id === id);
    if (index < 0) {
      console.log('Index out of range');
      return;
    }
    this.list.replaceAt(index, new NoticesItem({ ...this.list.items[index]!, isRead: true }));
  }
}
