/*
 * Hands one router to six registration functions in turn, so a single call mounts the whole API;
 * only the user endpoints also receive the dependencies, a line printer and a store getter.
 */
import type { Router } from './http';
import type { Store } from './store';
import { registerUserApi } from './api_users';
import { registerDeviceApi } from './api_device';
import { registerCommonApi } from './api_common';
import { registerContentApi } from './api_content';
import { registerFamilyApi } from './api_family';
import { registerAlarmApi } from './api_alarms';

export interface ApiDeps {
  print: (line: string) => void;
  store: () => Store;
}

export function registerAllApis(r: Router, deps: ApiDeps): void {
  registerUserApi(r, deps);
  registerDeviceApi(r);
  registerCommonApi(r);
  registerContentApi(r);
  registerFamilyApi(r);
  registerAlarmApi(r);
}
