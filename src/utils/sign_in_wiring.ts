// Connects sign-in to start-up, the route guard, the tabs and the HTTP layer's forced logout.
import { setLogOutHandler } from '@/utils/http/session_hooks';
import { initLoginSDK, logOutGlop, toLoginPage } from '@/utils/login_util';
import { setStartupHooks } from '@/utils/startup_hooks';
import { checkVersion } from '@/utils/upgrade_util';
import { WeChatSDK } from '@/utils/wechat_sdk';
import { AgreementPopup } from '@/widgets/popup/agreement_popup';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function installSignIn(): void {
  setStartupHooks({
    showAgreementPopup: () => AgreementPopup.showAgreementPopup(),
    initLoginSDK: () => initLoginSDK(),
    checkVersion: () => {
      void checkVersion().catch((e: unknown) => console.log(`❌ 版本检查失败: ${errorText(e)}`));
    },
    weChatInit: () => WeChatSDK.init(),
    toLoginPage: (closePrevPage) => toLoginPage({ closePrevPage }),
  });
  setLogOutHandler(() => logOutGlop());
}
