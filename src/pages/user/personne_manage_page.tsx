/*
 * Shows the account's family members as cards, with an edit button on each, an add button while
 * the list is empty and a link to the children's information rules. The page keeps no state of its
 * own: the list, the loading flag, the grade map and the load error are read from the controller,
 * so the observer wrappers redraw when these change. Both buttons lead to openEditor, which
 * reloads the list after a save, and the new rows come back through the same fields.
 */
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { useController } from '@/framework/controller';
import type { PersonnelItem } from '@/models/people_models';
import { Open } from '@/routes/route_names';
import { AppUi } from '@/widgets/app_ui';
import { EmptyStatus } from '@/widgets/empty_status';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import type { GradeMap } from './member_form';
import { memberAgeText, memberGenderText, PersonneManageController } from './personne_manage_controller';
import './user.css';

const RULES_TITLE = 'BruvoApp儿童信息保护规则';

const MemberCard = observer(function MemberCard({
  member,
  gradeMap,
  onEdit,
}: {
  member: PersonnelItem;
  gradeMap: GradeMap | null;
  onEdit: () => void;
}) {
  // The map is keyed by strings, so a grade of 3 is looked up as "3". The controller fetches the
  // map after the list, so cards can be drawn with a null map; the grade then stays blank, as it
  // does for a null grade or a key the map lacks.
  const grade = member.grade === null ? '' : (gradeMap?.get(String(member.grade)) ?? '');
  return (
    <div className="user-member-card" data-testid="member-card">
      <div className="user-member-name">{member.memberName ?? ''}</div>
      <div className="user-member-line">
        <span className="user-member-pair">
          <span className="user-member-key">年龄</span>
          {memberAgeText(member.age)}
        </span>
        <span>
          <span className="user-member-key">性别</span>
          {memberGenderText(member.gender)}
        </span>
      </div>
      <div className="user-member-line user-member-grade">
        <span>年级：{grade}</span>
        <button type="button" className="user-member-edit" onClick={onEdit}>
          修改
        </button>
      </div>
    </div>
  );
});

/** "宝贝信息": the family members; a member is added here only while there is none. */
export default observer(function PersonneManagePage() {
  const c = useController(PersonneManageController, () => new PersonneManageController());
  const empty = c.personnelList.length === 0;
  // The controller sets loadError only before a first list has arrived, so the error state never
  // hides cards: a failed reload leaves them in place.
  const failed = c.loadError !== null;
  let body;
  // A reload swaps existing cards for the loading widget, while an empty list shows nothing until
  // the loading ends, so "暂无数据" is not shown before the answer is in.
  if (!empty) {
    body = c.isLoading
      ? AppUi.loadingWidget()
      : c.personnelList.map((m, i) => (
          <MemberCard
            key={m.memberId ?? i}
            member={m}
            gradeMap={c.gradeMap}
            onEdit={() => void c.openEditor(m)}
          />
        ));
  } else {
    body = c.isLoading ? null : <EmptyStatus text="暂无数据" showIcon />;
  }
  return (
    <AppPage
      title="宝贝信息"
      testId="personne-manage"
      state={failed ? { status: 'error', error: c.loadError, retry: () => c.getPersonnelList() } : null}
      footer={
        <div className="user-footer">
          {empty && !c.isLoading && !failed ? (
            <MyButton text="添加人员" onTap={() => void c.openEditor()} />
          ) : null}
          <button
            type="button"
            className="user-link user-rules-link"
            onClick={() => void Open.webPage(RULES_TITLE, AppConfig.webPages.childrenInfoRules)}
          >
            {RULES_TITLE}
          </button>
        </div>
      }
    >
      <div className="user-member-list">{body}</div>
    </AppPage>
  );
});
