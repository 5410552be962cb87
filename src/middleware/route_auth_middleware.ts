import type { RouteMiddleware } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { startupHooks } from '@/utils/startup_hooks';
import { Utils } from '@/utils/utils';

export const MEMBER_ROUTE = Routes.memberRoute;

/** Keeps a signed-out user out of the account's own pages and starts the login instead. */
export class RouteAuthMiddleware implements RouteMiddleware {
  readonly priority = 1;

  redirect(_route: string): string | null {
    // The stored flag, not the state service: it is what the login writes first.
    if (Utils.isLogin) return null;
    startupHooks.toLoginPage(true);
    // The login closes this page again once it knows which login page to open.
    return MEMBER_ROUTE;
  }
}
