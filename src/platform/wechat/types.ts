// The WeChat open SDK as the app uses it: registration at every start and sharing one image.

export type WeChatScene = 'session' | 'timeline';

/** An image for WeChat: its bytes, a data URL, or a network image with its file suffix. */
export type WeChatImage = { bytes: Uint8Array } | { dataUrl: string } | { url: string; suffix: string };

/** What the SDK is handed for an image share: the image is its own (compressed) thumbnail. */
export interface WeChatShareMessage {
  image: WeChatImage;
  thumbnail: WeChatImage;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** WeChat's error codes. */
export const WeChatErrCode = {
  OK: 0,
  COMMON: -1,
  USER_CANCEL: -2,
  SENT_FAILED: -3,
  UNSUPPORTED: -5,
} as const;

export interface WeChatShareResult {
  ok: boolean;
  errCode: number;
  errStr: string;
}

export interface WeChatSdk {
  /** Registers the app with WeChat; resolves with WeChat's success flag. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareImage(image: WeChatImage, scene: WeChatScene): Promise<WeChatShareResult>;
}

export function shareMessageFor(image: WeChatImage, scene: WeChatScene): WeChatShareMessage {
  return { image, thumbnail: image, compressThumbnail: true, scene };
}
