/** Shown when a request fails in a way the server did not put into words. */
export const FAILED_TEXT = '操作失败，请稍后重试';
