/*
 * Draws the form for adding or editing one family member and hands every action to
 * EditorsController. The page keeps no form values: it reads them from the controller, and as an
 * observer it redraws when they change. Typing goes through setName, while the other rows open a
 * picker or sheet through the controller. The only state held here is the start of a touch, used
 * to put the keyboard away when the form is dragged.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Utils } from '@/utils/utils';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { EditorsController } from './editors_controller';
import { FormRow } from './form_rows';
import { genderLabel, gradeText, NAME_HINT, NO_AGE_TEXT, NO_GENDER_TEXT, NO_GRADE_TEXT } from './member_form';
import './user.css';

/** A drag of this many pixels over the form counts as scrolling it. */
const DRAG_PX = 8;

/** "添加人员" / "编辑人员": one family member's nickname, grade, age and gender. */
export default observer(function PersonneAddOrEditPage() {
  const c = useController(EditorsController, () => new EditorsController());
  const touchY = useRef<number | null>(null);
  // Also compared with the prompt constant below to choose the grey style, so a chosen grade with
  // an unknown label shows an empty text without that style.
  const grade = gradeText(c.gradeMap, c.grade);
  const gender = genderLabel(c.gender);
  return (
    <AppPage
      title={c.isAdd ? '添加人员' : '编辑人员'}
      testId="personne-editor"
      actions={
        <button
          type="button"
          className="user-bar-action user-bar-action-blue"
          onClick={() => c.showRestoreSheet()}
        >
          恢复默认
        </button>
      }
      footer={
        <div className="user-footer">
          <MyButton
            text="保存"
            onTap={() => {
              // Put away first, so the keyboard does not cover what the save shows. The save is
              // not awaited here; its outcome is handled in the controller.
              Utils.hideKeyboard();
              void c.save();
            }}
          />
        </div>
      }
    >
      <div
        className="user-form user-editor-form"
        onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY ?? null)}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY;
          // Measured from where the touch began, in either direction: from 300, a move to 308 does
          // nothing and 309 hides the keyboard.
          if (touchY.current !== null && y !== undefined && Math.abs(y - touchY.current) > DRAG_PX) {
            // Cleared so that one drag hides the keyboard once; the next touch start sets it
            // again.
            touchY.current = null;
            Utils.hideKeyboard();
          }
        }}
      >
        <div className="user-box">
          <FormRow label="昵称" required>
            <input
              className="user-name-input"
              aria-label="昵称"
              placeholder={NAME_HINT}
              value={c.name}
              onChange={(e) => c.setName(e.target.value)}
            />
          </FormRow>
        </div>
        <div className="user-box">
          <FormRow
            label="年级"
            required
            value={grade}
            placeholder={grade === NO_GRADE_TEXT}
            testId="grade-row"
            onTap={() => {
              // The name field loses the keyboard before the picker opens, which may first have to
              // wait for the grade list.
              Utils.hideKeyboard();
              void c.gradeDialog();
            }}
          />
        </div>
        <div className="user-box">
          <FormRow
            label="年龄"
            required
            value={c.age === null ? NO_AGE_TEXT : `${c.age} 岁`}
            placeholder={c.age === null}
            testId="age-row"
            onTap={() => {
              c.unfocus();
              void c.showAgePicker();
            }}
          />
        </div>
        <div className="user-box">
          <FormRow
            label="性别"
            value={gender}
            placeholder={gender === NO_GENDER_TEXT}
            testId="gender-row"
            onTap={() => {
              c.unfocus();
              c.showGenderBottomSheet();
            }}
          />
        </div>
      </div>
    </AppPage>
  );
});
