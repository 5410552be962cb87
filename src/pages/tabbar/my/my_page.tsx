/*
 * Draws the account tab: a message button, the user row and the grouped menu. The page creates the
 * controller, which reads the app-wide state, and the components are MobX observers, so a logout,
 * a new wake window or a saved casting code redraws whatever read it. The menu rows come from
 * menuGroups, and tapRow decides what a tap on one does. Each row looks the controller up by type,
 * relying on the page having created it first.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { toLoginPage } from '@/utils/login_util';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';
import { HELP_GLYPH, maskPhone, menuGroups, MyController, tapRow, type MenuRow } from './my_controller';
import { RowIconView } from './my_icons';
import { showScreenCode } from './screen_code_dialog';
import './my_tab.css';

const MESSAGE_GLYPH = 59067;
const CHEVRON = 0xe7e7;

const NavListItem = observer(function NavListItem({
  row,
  last,
  rightWidget,
}: {
  row: MenuRow;
  last: boolean;
  rightWidget?: ReactNode;
}) {
  const c = useFind(MyController);
  // A widget passed in wins. Otherwise the casting-code row shows the saved code, and an empty
  // code becomes null so that the right end stays blank.
  const right = rightWidget ?? (row.route === Routes.screenRoute && c.screenCode ? c.screenCode : null);
  // The tap button is an empty sibling of the row's content, not a wrapper around it, because the
  // help button would otherwise sit inside another button, which HTML does not allow. Its
  // aria-label gives it the name it has no text for.
  return (
    <div className={`mytab-row${last ? '' : ' mytab-row-divided'}`} data-testid="mytab-row">
      <button
        type="button"
        className="mytab-row-tap"
        onClick={() => tapRow(row, () => void showScreenCode())}
        aria-label={row.title}
      />
      <RowIconView icon={row.icon} />
      <span className="mytab-row-title">{row.title}</span>
      {row.route === Routes.screenRoute ? (
        <button
          type="button"
          className="mytab-row-help"
          aria-label="投屏码说明"
          onClick={() => void Nav.toNamed(Routes.screenRoute)}
        >
          <IconFont code={HELP_GLYPH} size={sp(15)} color="#B3B3B3" />
        </button>
      ) : null}
      <span className="mytab-row-right">{right}</span>
      <IconFont code={CHEVRON} size={sp(14)} className="mytab-row-chevron" color="#B3B3B3" />
    </div>
  );
});

/**
 * The login state is read again at the moment of the click, so the tap follows the current state:
 * the profile editor when signed in, the login page when not.
 */
const UserRow = observer(function UserRow({ c }: { c: MyController }) {
  return (
    <button
      type="button"
      className="mytab-user"
      data-testid="mytab-user"
      onClick={() => (c.isLogin ? void Nav.toNamed(Routes.editUserRoute) : toLoginPage())}
    >
      <span className="mytab-avatar">{Utils.buildAvatar(c.avatar)}</span>
      {c.isLogin ? (
        <span className="mytab-user-text">
          <span className="mytab-nickname">{c.nickName}</span>
          <span className="mytab-phone">{maskPhone(c.phone)}</span>
        </span>
      ) : (
        <span className="mytab-user-text">
          <span className="mytab-nickname">登录/注册</span>
        </span>
      )}
    </button>
  );
});

/** The third tab, "我的": who is signed in and the menu of the account's pages. */
export default observer(function MyPage() {
  const c = useController(MyController, () => new MyController());
  // Reading isLogin here makes the logout group come and go with the login state. That group is
  // appended last, so the index keys of the groups before it do not shift.
  const groups = menuGroups(c.isLogin, () => c.showLogoutSheet());
  return (
    <div className="mytab-page" data-testid="mytab-page">
      <div className="mytab-top">
        <button
          type="button"
          className="mytab-message"
          aria-label="消息"
          onClick={() => (Utils.isLogin ? void Nav.toNamed(Routes.messageRoute) : toLoginPage())}
        >
          <IconFont code={MESSAGE_GLYPH} size={sp(24)} color="#000000" />
        </button>
      </div>
      <UserRow c={c} />
      {groups.map((rows, g) => (
        <div className="mytab-group" key={g} data-testid="mytab-group">
          {rows.map((row, i) => (
            <NavListItem
              key={row.title}
              row={row}
              last={i === rows.length - 1}
              rightWidget={
                row.right === 'wake' ? <span data-testid="wake-text">{c.wakeText}</span> : undefined
              }
            />
          ))}
        </div>
      ))}
    </div>
  );
});
