/*
 * Shows one row for the music account, with its binding state and a tap that starts authorisation.
 * State and actions live in the controller, which reads the list when it starts and again after
 * the authorisation page closes. The row stays tappable when already bound, so an account can be
 * authorised anew.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { AccountsListController } from './accounts_list_controller';
import wyLogo from './assets/wy.svg';
import './accounts.css';

/** The music account linked to the robot: its state, and the way to link one. */
export default observer(function AccountsListPage() {
  const c = useController(AccountsListController, () => new AccountsListController());
  // `loadError` is set only before a first list has arrived. Later failures leave it null and show
  // a toast, so the row stays visible.
  return (
    <AppPage
      title="第三方账号管理"
      testId="accounts-list-page"
      state={c.loadError === null ? null : { status: 'error', error: c.loadError, retry: () => c.loadData() }}
    >
      <div className="accounts-section">音乐账号</div>
      <button type="button" className="accounts-row" data-testid="wy-row" onClick={() => void c.wyAuth()}>
        <img src={wyLogo} alt="" className="accounts-logo" />
        <span className="accounts-names">
          <span className="accounts-title">网易云音乐</span>
          <span className="accounts-state" data-testid="wy-state">
            {c.isBound ? '已绑定' : '未绑定'}
          </span>
        </span>
        <span className="accounts-action">绑定账号</span>
        <IconFont code={0xe7e7} size={sp(14)} color="#999999" />
      </button>
    </AppPage>
  );
});
