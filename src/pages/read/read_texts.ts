/** The companion-reading list's own wording of the pull-to-refresh states. */
export const READ_REFRESH_TEXTS = {
  idleRefresh: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '刷新中',
  refreshCompleted: '刷新完成',
  idleLoading: '上拉加载',
  loading: '加载中',
  loadFailed: '加载失败 单击重试!',
} as const;
