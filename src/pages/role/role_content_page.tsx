/*
 * Draws the catalogue's groups and chips and the button that hands the picks over. The controller
 * loads the groups and marks topics already on the topic page before it publishes the list, so the
 * chips first render with their marks settled. A tap on a chip toggles a pick in the shared
 * controller; chips and button read the picks back from there, and the button's submit passes them
 * to the topic page and closes this one.
 */
import { observer } from 'mobx-react-lite';
import { add } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { w } from '@/framework/screen';
import type { PromptsData, PromptsItem } from '@/models/common_models';
import { AppUi } from '@/widgets/app_ui';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { chipShown, groupShown, pickButtonText, RoleContentController } from './role_content_controller';
import './role.css';

/**
 * Being an observer of its own, a chip follows the picks without the page passing any pick state
 * down. The group's name goes along as the category the topic will have on the topic page.
 */
const Chip = observer(function Chip({
  c,
  item,
  group,
}: {
  c: RoleContentController;
  item: PromptsItem;
  group: string;
}) {
  if (!chipShown(item)) return null;
  const title = item.title ?? '';
  const id = item.id ?? 0;
  const picked = c.isPicked(id);
  return (
    <button
      type="button"
      className={`role-chip${picked ? ' role-chip-picked' : ''}`}
      aria-pressed={picked}
      data-testid="role-chip"
      onClick={() => c.toggleChip(title, id, group)}
    >
      <IonIcon icon={add} aria-hidden />
      {title}
    </button>
  );
});

/**
 * The name serves as heading, as icon key and as category of the picks made below it.
 */
const Group = observer(function Group({ c, group }: { c: RoleContentController; group: PromptsData }) {
  // An empty item list hides the group, while a missing one (null) shows the heading with no chips
  // under it.
  if (!groupShown(group)) return null;
  const name = group.name ?? '';
  return (
    <section className="role-group" data-testid="role-group">
      <div className="role-group-head">
        {AppUi.themeIcon(name, w(22))}
        <span>{name}</span>
      </div>
      <div className="role-chips">
        {(group.data ?? []).map((item, i) => (
          <Chip key={`${item.id}-${i}`} c={c} item={item} group={name} />
        ))}
      </div>
    </section>
  );
});

/**
 * Stays tappable at zero picks: submit then answers with a toast instead of closing the page. The
 * ready class changes the look only.
 */
const PickButton = observer(function PickButton({ c }: { c: RoleContentController }) {
  const n = c.selectedChips.length;
  return (
    <button
      type="button"
      className={`role-pick-button${n > 0 ? ' role-pick-button-ready' : ''}`}
      onClick={() => void c.submit()}
    >
      {pickButtonText(n)}
    </button>
  );
});

/** "选择想设置的内容": catalogue topics not yet on the topic page, picked to be added there. */
export default observer(function RoleContentPage() {
  const c = useController(RoleContentController, () => new RoleContentController());
  return (
    <AppPage
      title="选择想设置的内容"
      barColor="#FFFFFF"
      className="role-content"
      testId="role-content-page"
      footer={
        <div className="role-content-footer">
          <PickButton c={c} />
        </div>
      }
    >
      <div className="role-groups">
        {c.promptsList.map((g, i) => (
          <Group key={`${g.id}-${i}`} c={c} group={g} />
        ))}
      </div>
    </AppPage>
  );
});
