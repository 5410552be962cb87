import { AppConfig } from '@/config/app_config';

/** The policy pages the settings pages open, with the title the web view shows for each. */
export const SettingWebPages = {
  userAgreement: { url: AppConfig.webPages.userAgreement, title: 'BruvoAPP用户服务协议' },
  privacyPolicy: { url: AppConfig.webPages.privacyPolicy, title: 'BruvoAPP隐私政策' },
  sharedDataList: { url: AppConfig.webPages.sharedDataList, title: '第三方信息共享说明' },
  childrenInfoRules: { url: AppConfig.webPages.childrenInfoRules, title: 'BruvoAPP儿童信息保护规则' },
  networkIdentityRules: { url: AppConfig.webPages.networkIdentityRules, title: '用户网络身份标识鉴权信息' },
} as const;
