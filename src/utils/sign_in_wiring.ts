// Connects sign-in to start-up, the route guard, the tabs and the HTTP layer's forced logout, and
// points what the layers under the views tell the user at Kit.
import { setFeedback } from '@/utils/feedback';
import { setLogOutHandler } from '@/utils/http/session_hooks';
import { Kit, loadingTask } from '@/utils/kit';
import { initLoginSDK, logOutGlop, showAgreementPopup, toLoginPage } from '@/utils/login_util';
import { describe } from '@/utils/request';
import { setStartupHooks } from '@/utils/startup_hooks';
import { checkVersion } from '@/utils/upgrade_util';
import { WeChatSDK } from '@/utils/wechat_sdk';

/** Toasts and the loading overlay for the HTTP layer and the global state service. */
export function installFeedback(): void {
  setFeedback({
    toast: (text) => Kit.showToast(text),
    busy: (op, onError) => loadingTask(op, { error: onError }),
  });
}

export function installSignIn(): void {
  installFeedback();
  setStartupHooks({
    showAgreementPopup: () => showAgreementPopup(),
    initLoginSDK: () => initLoginSDK(),
    checkVersion: () => {
      void checkVersion().catch((e: unknown) => console.log(`❌ 版本检查失败: ${describe(e)}`));
    },
    weChatInit: () => WeChatSDK.init(),
    toLoginPage: (closePrevPage) => toLoginPage({ closePrevPage }),
  });
  setLogOutHandler(() => logOutGlop());
}
