import { registerGlobalConfigService } from '@/services/global_config_service';
import { StorageUtil } from '@/utils/storage_util';
import { Utils } from '@/utils/utils';

/** The part of start-up that everything else waits for. */
export const Global = {
  async init(): Promise<void> {
    await StorageUtil.init();
    await registerGlobalConfigService();
    // Portrait up and down only; not waited for.
    void Utils.setDeviceOrientation();
  },
};
