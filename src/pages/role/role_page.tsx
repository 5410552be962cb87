/*
 * Draws the topic rows with their sliders, the action in the app bar and the way into the
 * catalogue. Until the first load succeeds there is neither action nor footer, and a failed first
 * load fills the page state with its reason and a retry. Slider moves, deletes and catalogue picks
 * change rows in the controller only; they reach the server when the action, then reading "完成", is
 * pressed. The catalogue is given the controller's live list, so it also knows rows not saved yet.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { r, sp } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { AppUi } from '@/widgets/app_ui';
import { IconFont } from '@/widgets/icon_font';
import { IonContent } from '@/widgets/ionic/content';
import { AppPage } from '@/widgets/kit/page_frame';
import { RoleController } from './role_controller';
import { strengthLabel, type RoleModel } from './role_model';
import { CustomSliderThumbShape, RoleSlider } from './role_slider';
import './role.css';

const THUMB_COLOR = '#ECF4FF';

/**
 * An observer per row, so a moving slider changes its own row's weight and label without the page
 * having to read them. During a save the slider and the delete control are disabled, matching the
 * controller, which ignores such edits then.
 */
const RoleRow = observer(function RoleRow({
  row,
  c,
  thumb,
}: {
  row: RoleModel;
  c: RoleController;
  thumb: CustomSliderThumbShape;
}) {
  // One text serves both the slider's spoken value and the visible label, so the two cannot
  // differ. The unrounded weight decides: 50.6 already reads "增加引导", though it is saved as 50.
  const label = strengthLabel(row.weight);
  return (
    <div className="role-row" data-testid="role-row">
      <RoleSlider
        value={row.weight}
        label={`${row.category} ${row.title}`}
        valueText={label}
        thumb={thumb}
        thumbColor={THUMB_COLOR}
        disabled={c.saving}
        onChanged={(v) => c.changeWeight(row, v)}
        onChangeEnd={() => c.setRoleStrength()}
      />
      {/* Touches pass through the texts to the slider; only the delete control takes them. */}
      <div className="role-row-over">
        {row.isEdited ? (
          <button
            type="button"
            className="role-delete"
            aria-label="删除"
            disabled={c.saving}
            onClick={() => c.deleteRole(row)}
          >
            <IconFont code={0xeaf5} size={sp(12)} color="#FFFFFF" />
          </button>
        ) : null}
        <div className="role-row-text">
          {AppUi.themeIcon(row.category)}
          <span className="role-row-category">{row.category}</span>
          <span className="role-row-title">{` ${row.title}`}</span>
        </div>
        <span className="role-strength" data-testid="role-strength">
          {label}
        </span>
      </div>
    </div>
  );
});

/**
 * One button with two jobs: it saves while there are edits and otherwise asks about a reset, so a
 * reset cannot be started from here over unsaved edits.
 */
const RoleAction = observer(function RoleAction({ c }: { c: RoleController }) {
  // Before the first load there is no server list to save or reset, so no button is offered.
  if (!c.loaded) return null;
  return (
    <button
      type="button"
      className={`role-action${c.isEditing ? ' role-action-editing' : ''}`}
      onClick={() => (c.isEditing ? void c.saveChanges() : c.resetToDefault())}
    >
      {c.isEditing ? '完成' : '恢复默认'}
    </button>
  );
});

/** "聊天主题设置": how strongly the robot steers talk towards each topic. */
export default observer(function RolePage() {
  const c = useController(RoleController, () => new RoleController());
  // Built once per page render and shared by the rows, which need no thumb of their own.
  const thumb = new CustomSliderThumbShape(r(21), 40);
  return (
    <AppPage
      title="聊天主题设置"
      barColor="#FFFFFF"
      actions={<RoleAction c={c} />}
      scroll={false}
      className="role-page"
      testId="role-page"
      state={
        c.loadError === null
          ? null
          : { status: 'error', error: c.loadError, retry: () => c._getUserPromptsList() }
      }
      footer={
        c.loaded && (
          <div className="role-footer">
            <button
              type="button"
              className="role-more"
              onClick={() => void Nav.toNamed(Routes.roleContentRoute, { roleList: c.roleList })}
            >
              <IconFont code={0xe629} size={sp(18)} color="#FFFFFF" />
              设置更多内容
            </button>
          </div>
        )
      }
    >
      <div className="role-hint">Bruvo会尽力的引导孩子</div>
      <div className="role-list-box">
        <IonContent className="role-list">
          <div className="role-rows">
            {c.roleList.map((row, i) => (
              <RoleRow key={`${row.topicId}-${i}`} row={row} c={c} thumb={thumb} />
            ))}
          </div>
        </IonContent>
      </div>
    </AppPage>
  );
});
