import { ApiError } from './envelope';
import type { Ctx } from './http';
import type { RobotRecord } from './store';

export const MSG_NO_ROBOT = '未绑定设备';
export const MSG_ROBOT_UNKNOWN = '设备不存在';
export const MSG_ROBOT_FORBIDDEN = '无权操作该设备';

/** The robot bound to the signed-in account. */
export function boundRobot(ctx: Ctx): RobotRecord {
  const robot = ctx.store.robotOf(ctx.user.id);
  if (!robot) throw new ApiError(404, MSG_NO_ROBOT);
  return robot;
}

/** A robot named by its serial; only the account's own robot is served. */
export function robotBySn(ctx: Ctx, sn: unknown): RobotRecord {
  if (typeof sn !== 'string') throw new ApiError(400, '参数错误: sn');
  if (sn === '') throw new ApiError(404, MSG_ROBOT_UNKNOWN);
  const robot = ctx.store.robots.get(sn);
  if (!robot || robot.ownerId === null) throw new ApiError(404, MSG_ROBOT_UNKNOWN);
  if (robot.ownerId !== ctx.user.id) throw new ApiError(403, MSG_ROBOT_FORBIDDEN);
  return robot;
}

/** A robot named by the device id of its paths. */
export function robotByPathId(ctx: Ctx, raw: string | undefined): RobotRecord {
  if (raw === undefined || !/^\d+$/.test(raw)) throw new ApiError(400, '参数错误: id');
  const robot = ctx.store.robotById(Number(raw));
  if (!robot || robot.ownerId === null) throw new ApiError(404, MSG_ROBOT_UNKNOWN);
  if (robot.ownerId !== ctx.user.id) throw new ApiError(403, MSG_ROBOT_FORBIDDEN);
  return robot;
}

export function snFromQuery(ctx: Ctx): RobotRecord {
  return robotBySn(ctx, ctx.query.sn ?? '');
}
