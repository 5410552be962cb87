import { Open } from '@/routes/route_names';
import { SettingWebPages } from './setting_web_pages';

/** The personal-information list: each row opens the network identity rules at its own anchor. */
export class PersonalInfoController {
  /** `anchor` as the row holds it ("#top1"); the web view gets the part after the first "#". */
  toTarget(anchor: string): void {
    const i = anchor.indexOf('#');
    const target = i < 0 ? anchor : anchor.slice(i + 1);
    const page = SettingWebPages.networkIdentityRules;
    void Open.webPage(page.title, page.url, { target });
  }
}
