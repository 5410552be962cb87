import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/framework/screen';
import { sdkConfig, type SdkConfig } from '@/platform/sdk_config';

// Compiled-in configuration. Every value is a build setting (a Vite env key) with a default, so a
// plain `npm start` works without an .env file. The web page defaults name the product's site;
// `npm start` and the test build point them at the stand-in's local documents instead.

type Env = Record<string, string | boolean | undefined>;

export interface WebPages {
  userAgreement: string;
  privacyPolicy: string;
  childrenInfoRules: string;
  sharedDataList: string;
  networkIdentityRules: string;
  userGuide: string;
  makerSite: string;
  tvCastAppArticle: string;
}

export interface AppConfiguration {
  title: string;
  initialRoute: string;
  /** The server's address without "/api/". */
  serverBase: string;
  apiPath: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  designSize: { width: number; height: number };
  /** How long the launch screen is held at start-up. */
  launchScreenMs: number;
  /** The only locale: Chinese, simplified script (what the toolkit's zh localisations give). */
  locale: string;
  webPages: WebPages;
  sdk: SdkConfig;
}

export const APP_ENV_KEYS = {
  serverBase: 'VITE_API_BASE',
  userAgreement: 'VITE_URL_USER_AGREEMENT',
  privacyPolicy: 'VITE_URL_PRIVACY_POLICY',
  childrenInfoRules: 'VITE_URL_CHILDREN_INFO_RULES',
  sharedDataList: 'VITE_URL_SHARED_DATA_LIST',
  networkIdentityRules: 'VITE_URL_NETWORK_IDENTITY_RULES',
  userGuide: 'VITE_URL_USER_GUIDE',
  makerSite: 'VITE_URL_MAKER_SITE',
  tvCastAppArticle: 'VITE_URL_TV_CAST_APP_ARTICLE',
} as const;

const SITE = 'https://www.bruvo.example.com';

export const WEB_PAGE_DEFAULTS: WebPages = {
  userAgreement: `${SITE}/agreement/user.html`,
  privacyPolicy: `${SITE}/agreement/privacy.html`,
  childrenInfoRules: `${SITE}/agreement/children.html`,
  sharedDataList: `${SITE}/agreement/shared-data.html`,
  networkIdentityRules: `${SITE}/agreement/network-identity.html`,
  userGuide: `${SITE}/guide/`,
  makerSite: `${SITE}/`,
  tvCastAppArticle: `${SITE}/guide/tv-cast-app.html`,
};

export const DEFAULT_SERVER_BASE = 'http://127.0.0.1:8787';

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const pageOrigin = (): string | null =>
  typeof window === 'undefined' ? null : (window.location?.origin ?? null);

/**
 * Reads the configuration from an env map (the build's `import.meta.env` by default). A web page
 * address given as a path ("/web/guide/") lies on the server that served the app, as the API base
 * "/" does: the test build serves the stand-in's local documents that way.
 */
export function readAppConfig(
  env: Env = (import.meta.env ?? {}) as Env,
  origin: string | null = pageOrigin(),
): AppConfiguration {
  const k = APP_ENV_KEYS;
  const d = WEB_PAGE_DEFAULTS;
  const page = (key: string, fallback: string) => {
    const value = text(env, key, fallback);
    return value.startsWith('/') && !value.startsWith('//') && origin ? `${origin}${value}` : value;
  };
  return {
    title: 'Bruvo',
    initialRoute: '/tabNavigator',
    serverBase: text(env, k.serverBase, DEFAULT_SERVER_BASE),
    apiPath: '/api/',
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 15_000,
    designSize: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    launchScreenMs: 600,
    locale: 'zh-CN',
    webPages: {
      userAgreement: page(k.userAgreement, d.userAgreement),
      privacyPolicy: page(k.privacyPolicy, d.privacyPolicy),
      childrenInfoRules: page(k.childrenInfoRules, d.childrenInfoRules),
      sharedDataList: page(k.sharedDataList, d.sharedDataList),
      networkIdentityRules: page(k.networkIdentityRules, d.networkIdentityRules),
      userGuide: page(k.userGuide, d.userGuide),
      makerSite: page(k.makerSite, d.makerSite),
      tvCastAppArticle: page(k.tvCastAppArticle, d.tvCastAppArticle),
    },
    sdk: sdkConfig,
  };
}

export const AppConfig: AppConfiguration = readAppConfig();
