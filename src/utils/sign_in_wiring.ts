// Connects sign-in to start-up, the route guard, the tabs and the HTTP layer's forced logout, and
// points what the layers under the views tell the user at Kit.
import { firstScreenUp } from '@/framework/lazy_page';
import { setFeedback } from '@/utils/feedback';
import { setLogOutHandler } from '@/utils/http/session_hooks';
import { Kit, loadingTask } from '@/utils/kit';
import { showAgreementPopup } from '@/utils/agreement';
import { describe } from '@/utils/request';
import { setStartupHooks } from '@/utils/startup_hooks';
import { checkVersion } from '@/utils/upgrade_util';

/** Toasts and the loading overlay for the HTTP layer and the global state service. */
export function installFeedback(): void {
  setFeedback({
    toast: (text) => Kit.showToast(text),
    busy: (op, onError) => loadingTask(op, { error: onError }),
  });
}

// Sign-in itself (the one-click SDK, the login flows) and the WeChat bridge load when first used,
// not with the first screen; start-up's set-up of the two SDKs once the first screen is up.
const signIn = () => import('@/utils/login_util');
const afterStart = async <T>(load: () => Promise<T>): Promise<T> => {
  await firstScreenUp();
  return load();
};

function later(what: string, run: () => Promise<unknown>): void {
  void run().catch((e: unknown) => console.log(`❌ ${what}: ${describe(e)}`));
}

export function installSignIn(): void {
  installFeedback();
  setStartupHooks({
    showAgreementPopup: () => showAgreementPopup(),
    initLoginSDK: () => later('initLoginSDK', async () => (await afterStart(signIn)).initLoginSDK()),
    checkVersion: () => later('版本检查失败', () => checkVersion()),
    weChatInit: () =>
      later('weChatInit', async () =>
        (await afterStart(() => import('@/utils/wechat_sdk'))).WeChatSDK.init(),
      ),
    toLoginPage: (closePrevPage) =>
      later('toLoginPage', async () => (await signIn()).toLoginPage({ closePrevPage })),
  });
  setLogOutHandler(async () => (await signIn()).logOutGlop());
}
