// The fixed content of the schedule demonstration pages.

export const SCHEDULE_HEADER = '5月7日 周二';

export const SCHEDULE_ROWS: readonly { title: string; note: string; time: string }[] = [
  { title: '给孩子们讲故事', note: '备注', time: '20:00' },
  { title: '给孩子们讲故事', note: '备注', time: '20:00' },
  { title: '给孩子们讲故事', note: '备注', time: '20:00' },
];

/** The form's rows and their fixed values, whatever the wheels were turned to. */
export const FORM_ROWS = { date: '2024年5月8日', time: '16:30', remind: '15分钟前' } as const;

export const REMIND_OPTIONS: readonly string[] = [
  '日程发生时',
  '5分钟前',
  '15分钟前',
  '30分钟前',
  '1小时前',
  '2小时前',
  '1天前',
  '2天前',
  '7天前',
];
