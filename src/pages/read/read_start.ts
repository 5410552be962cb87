import type { ApiResponse } from '@/models/api_response';
import type { Failed } from '@/utils/request';

/** Shown for a refused start whose reply carries no message. */
export const START_FAILED_TEXT = '开始失败';

/**
 * The toast of a start the robot did not take: the reply's message (501 included), "开始失败" for
 * a reply without one, the error mapping's text when the reply could not be read.
 */
export function startFailureText(failed: Failed<ApiResponse>): string {
  if (failed.reply === null) return failed.message;
  return failed.reply.message || START_FAILED_TEXT;
}
