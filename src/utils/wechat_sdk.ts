// The app's bridge to WeChat: registration at every start and sharing one image.
import { sdkConfig } from '@/platform/sdk_config';
import { getWeChatSdk, type WeChatImage, type WeChatScene } from '@/platform/wechat';
import { describe } from './request';

// WeChat shows its own screens and errors once it has the message; nothing is reported here.
function share(image: WeChatImage, scene: WeChatScene): void {
  void getWeChatSdk()
    .shareImage(image, scene)
    .catch((e: unknown) => console.log(`❌ 微信分享失败: ${describe(e)}`));
}

export const WeChatSDK = {
  /** Registers the app id and the universal link; the answer is not waited for. */
  init(): void {
    const { appId, universalLink } = sdkConfig.weChat;
    void getWeChatSdk()
      .register(appId, universalLink)
      .catch((e: unknown) => console.log(`❌ 微信注册失败: ${describe(e)}`));
  },

  /** Shares the image to a chat the user picks in WeChat. */
  shareImageToChat(image: WeChatImage): void {
    share(image, 'session');
  },

  /** Shares the image to the Moments timeline. */
  shareImageToMoments(image: WeChatImage): void {
    share(image, 'timeline');
  },
};
