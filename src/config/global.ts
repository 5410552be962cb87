import { registerGlobalConfigService } from '@/services/global_config_service';
import { HttpApi } from '@/utils/http/http_api';
import { StorageUtil } from '@/utils/storage_util';
import { Utils } from '@/utils/utils';

/** The part of start-up that everything else waits for. */
export const Global = {
  async init(): Promise<void> {
    await StorageUtil.init();
    // A signed-in start sends its first requests as soon as start-up runs: the HTTP client's code
    // loads beside the service's set-up instead of after it.
    if (Utils.isLogin) HttpApi.prepare();
    await registerGlobalConfigService();
    // Portrait up and down only; not waited for.
    void Utils.setDeviceOrientation();
  },
};
