/*
 * Draws the child profile form from the controller's fields and passes every tap and keystroke
 * back to it. The page keeps no state of its own: the pickers write into the controller, and the
 * observer redraws the rows. Checks, requests and the move to the tabs all happen in the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { Utils } from '@/utils/utils';
import { AddChildInfoController } from './add_child_info_controller';
import { ComposingInput, FormRow } from './form_rows';
import { genderLabel, gradeText, NAME_HINT, NO_AGE_TEXT, NO_GRADE_TEXT, NO_GENDER_TEXT } from './member_form';
import './user.css';

/** "完善孩子信息": the child's nickname, grade, age and gender; the only way on is the save. */
export default observer(function AddChildInfoPage() {
  const c = useController(AddChildInfoController, () => new AddChildInfoController());
  // The controller holds only the grade's key, such as '4' for "一年级", so the list is needed to
  // show its name. The result is also compared with the "none" text below to style the row as a
  // placeholder.
  const grade = gradeText(c.gradeMap, c.grade);
  const gender = genderLabel(c.gender);
  return (
    <AppPage
      className="user-child-page"
      bar={<MyAppBar title="完善孩子信息" showBack={false} backgroundColor="transparent" />}
      testId="add-child-info"
      footer={
        <div className="user-footer">
          <MyButton
            text="确认"
            borderRadius={999}
            onTap={() => {
              Utils.hideKeyboard();
              // The button works on an incomplete form as well: addPersonnel checks the fields
              // itself and shows what is missing before it sends anything.
              void c.addPersonnel();
            }}
          />
        </div>
      }
    >
      <div className="user-form">
        <div className="user-default-line">
          不想填写，使用
          <button type="button" className="user-link" onClick={() => c.setDefaultInfo()}>
            默认信息
          </button>
        </div>
        <div className="user-card">
          <FormRow label="昵称" required>
            <ComposingInput
              className="user-name-input user-name-input-right"
              aria-label="昵称"
              placeholder={NAME_HINT}
              value={c.name}
              onText={(text, composing) => c.setName(text, composing)}
            />
          </FormRow>
          <div className="user-divider" />
          <FormRow
            label="年级"
            required
            value={grade}
            placeholder={grade === NO_GRADE_TEXT}
            testId="grade-row"
            onTap={() => {
              Utils.hideKeyboard();
              // While the list is missing or empty, this tap also requests it again, so a failed
              // first load can be made good here.
              void c.gradeDialog();
            }}
          />
          <div className="user-divider" />
          <FormRow
            label="年龄"
            required
            value={c.age < 1 ? NO_AGE_TEXT : `${c.age} 岁`}
            placeholder={c.age < 1}
            testId="age-row"
            onTap={() => {
              c.unfocus();
              // Age 0 stands for "not chosen", which is why the row above tests for less than 1
              // instead of null.
              void c.showAgePicker();
            }}
          />
          <div className="user-divider" />
          <FormRow
            label="性别"
            value={gender}
            placeholder={gender === NO_GENDER_TEXT}
            testId="gender-row"
            onTap={() => {
              c.unfocus();
              // Gender is the one row not marked as required; left alone, it is saved as 2.
              c.showGenderBottomSheet();
            }}
          />
        </div>
      </div>
    </AppPage>
  );
});
