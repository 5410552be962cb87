import { Routes } from '@/routes/route_names';

/** What the education reports and the growth diaries pass to the shared record views. */
export interface RecordKind {
  /** For test ids and logs. */
  readonly name: 'report' | 'diary';
  readonly listBanner: string;
  /** After the count in the banner's count line. */
  readonly countSuffix: string;
  readonly detailRoute: typeof Routes.educationReportRoute | typeof Routes.growthRoute;
  readonly detailBanner: string;
  readonly headDecoration: string;
}

export const RECORD_KINDS = {
  report: {
    name: 'report',
    listBanner: 'assets/images/home/new/banner育儿报告2.png',
    countSuffix: ' 篇教育报告啦',
    detailRoute: Routes.educationReportRoute,
    detailBanner: 'assets/images/home/new/banner育儿报告.png',
    headDecoration: 'assets/images/home/new/育儿报告.jpg',
  },
  diary: {
    name: 'diary',
    listBanner: 'assets/images/home/new/banner成长日记2.png',
    countSuffix: ' 篇成长日记啦',
    detailRoute: Routes.growthRoute,
    detailBanner: 'assets/images/home/new/banner成长日记.png',
    headDecoration: 'assets/images/home/new/成长日记.jpg',
  },
} as const satisfies Record<string, RecordKind>;

export const EMPTY_RECORDS_TEXT = '暂无数据\n\n快去跟Bruvo聊聊天吧～';
export const NOTE_TEXT = 'AI生成内容仅供参考，重要信息请务必核查';

/** The status line of a card: 1 is being generated, 3 failed, anything else none. */
export function recordStatus(status: number | null | undefined): { text: string; failed: boolean } | null {
  if (status === 1) return { text: '报告正在生成中...', failed: false };
  if (status === 3) return { text: '报告生成失败', failed: true };
  return null;
}
