/*
 * Shows the account's avatar and nickname for editing, or a spinner while the user is read, or an
 * error with a retry when the first load failed. The controller owns all state and decides what a
 * save sends and when the page closes. A successful update reads the user again, so the spinner
 * also replaces the form briefly before the page goes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Utils } from '@/utils/utils';
import { IonSpinner } from '@/widgets/ionic/spinner';
import { AppPage } from '@/widgets/kit/page_frame';
import { EditUserController } from './edit_user_controller';
import './user.css';

/**
 * Must be an observer itself: the page passes only the controller and reads none of the picture
 * fields, so without it a new pick would not redraw the avatar.
 */
const Avatar = observer(function Avatar({ c }: { c: EditUserController }) {
  // A fresh pick comes first, so the parent sees it before it is uploaded.
  if (c.pickedImagePath) return <img src={c.pickedImagePath} alt="" className="user-cover" />;
  // Only a full web address can be shown; any other stored value falls through to the default
  // picture.
  if (c.currentAvatar.startsWith('http')) return <>{Utils.buildAvatar(c.currentAvatar)}</>;
  return <img src={c.defaultAvatar} alt="" className="user-cover" />;
});

/** "编辑资料": the account's avatar and nickname. */
export default observer(function EditUserPage() {
  const c = useController(EditUserController, () => new EditUserController());
  return (
    <AppPage
      title="编辑资料"
      barColor="#FFFFFF"
      background="#FFFFFF"
      testId="edit-user"
      state={
        c.loadError === null ? null : { status: 'error', error: c.loadError, retry: () => c.getUserInfo() }
      }
      actions={
        <button type="button" className="user-bar-action" onClick={() => void c.updateUserInfo()}>
          保存
        </button>
      }
    >
      {c.isLoading ? (
        <div className="user-edit-loading" data-testid="edit-user-loading">
          <IonSpinner name="lines-small" />
        </div>
      ) : (
        <div
          className="user-edit"
          onClick={(e) => {
            // Taps bubble up from everything in the form, the avatar button included. The keyboard
            // closes for all of them except a tap in the input, which would otherwise lose its
            // focus.
            if (!(e.target instanceof HTMLInputElement)) Utils.hideKeyboard();
          }}
        >
          <button
            type="button"
            className="user-edit-avatar"
            aria-label="头像"
            data-testid="edit-user-avatar"
            onClick={() => c.showBottomSheet()}
          >
            <Avatar c={c} />
          </button>
          <div className="user-edit-label">名字</div>
          <div className="user-edit-field">
            <input
              className="user-name-input"
              aria-label="名字"
              placeholder="请输入昵称"
              value={c.name}
              onChange={(e) => c.setName(e.target.value)}
            />
          </div>
        </div>
      )}
    </AppPage>
  );
});
