// Identifiers of the outside SDKs and the store pages. All are build settings (Vite env keys);
// the defaults are development values so a plain `npm start` works without an .env file.

export interface QuickLoginSettings {
  /** The key registered with the one-click login vendor: 24 lowercase hexadecimal digits. */
  appKey: string;
  channel: string;
  setupTimeoutMs: number;
}

export interface WeChatSettings {
  /** "wx" followed by 16 lowercase hexadecimal digits. */
  appId: string;
  /** https address on the maker's site whose path is "/link/". */
  universalLink: string;
}

export interface StoreSettings {
  /** The app's page in the App Store. */
  iosAppStoreUrl: string;
  /** The Android application id, used for the "market://" link. */
  androidApplicationId: string;
  /** The app's page on the web store, opened when the store app cannot be launched. */
  webStoreUrl: string;
}

export interface SdkConfig {
  quickLogin: QuickLoginSettings;
  weChat: WeChatSettings;
  store: StoreSettings;
}

/** The Vite env keys that override the defaults. */
export const SDK_ENV_KEYS = {
  quickLoginAppKey: 'VITE_QUICK_LOGIN_APP_KEY',
  quickLoginChannel: 'VITE_QUICK_LOGIN_CHANNEL',
  quickLoginSetupTimeoutMs: 'VITE_QUICK_LOGIN_SETUP_TIMEOUT_MS',
  weChatAppId: 'VITE_WECHAT_APP_ID',
  weChatUniversalLink: 'VITE_WECHAT_UNIVERSAL_LINK',
  iosAppStoreUrl: 'VITE_IOS_APP_STORE_URL',
  androidApplicationId: 'VITE_ANDROID_APPLICATION_ID',
  webStoreUrl: 'VITE_WEB_STORE_URL',
} as const;

const DEFAULT_ANDROID_APPLICATION_ID = 'com.bruvo.companion';

export const SDK_CONFIG_DEFAULTS: SdkConfig = {
  quickLogin: {
    appKey: '0123456789abcdef01234567',
    // The vendor's default channel name, spelled as the vendor spells it.
    channel: 'devloper-default',
    setupTimeoutMs: 10000,
  },
  weChat: {
    appId: 'wx0123456789abcdef',
    universalLink: 'https://www.bruvo.example.com/link/',
  },
  store: {
    iosAppStoreUrl: 'https://apps.apple.com/cn/app/id0000000000',
    androidApplicationId: DEFAULT_ANDROID_APPLICATION_ID,
    webStoreUrl: `https://play.google.com/store/apps/details?id=${DEFAULT_ANDROID_APPLICATION_ID}`,
  },
};

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function positiveInt(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return fallback;
  const n = Number(value.trim());
  return n > 0 ? n : fallback;
}

/** Reads the settings from an env map (the build's `import.meta.env` by default). */
export function readSdkConfig(env: Env = import.meta.env as Env): SdkConfig {
  const d = SDK_CONFIG_DEFAULTS;
  const androidApplicationId = text(env, SDK_ENV_KEYS.androidApplicationId, d.store.androidApplicationId);
  return {
    quickLogin: {
      appKey: text(env, SDK_ENV_KEYS.quickLoginAppKey, d.quickLogin.appKey),
      channel: text(env, SDK_ENV_KEYS.quickLoginChannel, d.quickLogin.channel),
      setupTimeoutMs: positiveInt(env, SDK_ENV_KEYS.quickLoginSetupTimeoutMs, d.quickLogin.setupTimeoutMs),
    },
    weChat: {
      appId: text(env, SDK_ENV_KEYS.weChatAppId, d.weChat.appId),
      universalLink: text(env, SDK_ENV_KEYS.weChatUniversalLink, d.weChat.universalLink),
    },
    store: {
      iosAppStoreUrl: text(env, SDK_ENV_KEYS.iosAppStoreUrl, d.store.iosAppStoreUrl),
      androidApplicationId,
      webStoreUrl: text(
        env,
        SDK_ENV_KEYS.webStoreUrl,
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`,
      ),
    },
  };
}

export const sdkConfig: SdkConfig = readSdkConfig();
