/*
 * Shows the app's logo, name and version, a column of tappable rows, and the website filing with a
 * button to its register. The version text and the upgrade check come from the controller, while
 * the page itself holds no state. Deleting the account is not done here: its row only navigates to
 * the named deletion route.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Open, Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { AboutController } from './about_controller';
import logo from './assets/logo.svg';
import './about.css';

/** The public register of website filings, and this app's entry in it. */
export const ICP_REGISTER_URL = 'https://beian.miit.gov.cn/';
/**
 * Shown as the label of the filing button; the button opens ICP_REGISTER_URL, so the register's
 * address never appears as text.
 */
export const ICP_NUMBER = '粤ICP备20260001号-1';

export default observer(function AboutPage() {
  const c = useController(AboutController, () => new AboutController());
  // Each title is also the React key of its button, so two rows must not share one. `void` drops
  // the promises of the handlers, so nothing here waits for them or handles a rejection.
  const rows: { title: string; onTap?: () => void }[] = [
    { title: '隐私政策' },
    { title: '用户协议' },
    { title: '检查更新', onTap: () => void c.checkUpgrade() },
    { title: '永久注销账号', onTap: () => void Nav.toNamed(Routes.accountDeletionRoute) },
  ];
  return (
    <AppPage title="关于Bruvo" barColor="#FFFFFF" background="#FFFFFF" testId="about-page">
      <div className="about-body">
        <img src={logo} alt="Bruvo" className="about-logo" />
        <div className="about-name">Bruvo</div>
        <div className="about-version" data-testid="about-version">{`APP 版本v${c.appVersion}`}</div>
        <div className="about-rows">
          {rows.map((row) => (
            <button key={row.title} type="button" className="about-row" onClick={() => row.onTap?.()}>
              <span>{row.title}</span>
              <IconFont code={0xe7e7} size={sp(16)} color="#999999" />
            </button>
          ))}
        </div>
        <div className="about-filing">
          <span>ICP备案号</span>
          <button
            type="button"
            className="about-filing-link"
            onClick={() => void Open.webPage('ICP备案', ICP_REGISTER_URL)}
          >
            {ICP_NUMBER}
          </button>
        </div>
        <div className="about-model">备案模型号：xxxxxxxxxx</div>
      </div>
    </AppPage>
  );
});
