import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { TabNavigatorController } from '@/pages/tabbar/tab_navigator_controller';
import { Utils } from '@/utils/utils';

/** The main screen's tab each tab-switching tile shows. */
const TAB_OF: Readonly<Record<string, number>> = { course: 1, chat: 2 };

/**
 * A tile's tap: "" does nothing, exactly "course" or "chat" shows the reading or the My tab of the
 * main screen below and closes the function centre, anything else opens that route by name.
 */
export function onModuleTap(route: string): void {
  if (route === '') return;
  if (Object.hasOwn(TAB_OF, route)) {
    const tabs = registry.tryFind(TabNavigatorController);
    // Opened on a stack without the main screen: there is no tab to show.
    if (!tabs) return;
    const signedIn = Utils.isLogin;
    // The bottom bar's own tap: signed out, it starts the login instead of showing the tab.
    tabs.onTap(TAB_OF[route]);
    if (signedIn) Nav.back();
    return;
  }
  void Nav.toNamed(route);
}
