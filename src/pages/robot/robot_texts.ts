import type { Failed, Reply } from '@/utils/request';

/** Shown when a request fails in a way the server did not put into words. */
export const FAILED_TEXT = '操作失败，请稍后重试';

/** A submit's failure text: the reply's own, or `unreadable` for a reply that could not be read. */
export function failureText(unreadable: string): (f: Failed<Reply>) => string {
  return (f) => (f.reply ? f.message : unreadable);
}
