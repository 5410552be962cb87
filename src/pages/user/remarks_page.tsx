/*
 * Lets the user choose how a family member is called, from preset tags or through a sheet with a
 * text field. Page and sheet work on one RemarksController: the page creates it and the sheet
 * finds it. Touching a tag only marks it; the confirm buttons make the controller hand the note to
 * the member editor and close the page. A failed load is passed to the page frame as an error with
 * a retry.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { addOutline } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { Dialogs } from '@/widgets/kit/dialogs';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { useDragToClose } from '@/utils/kit';
import { CUSTOM_SHEET, RemarksController } from './remarks_controller';
import './user.css';

/**
 * Relies on the controller the page has registered, so it can be opened only from above that page.
 */
const CustomRemarkSheet = observer(function CustomRemarkSheet() {
  const c = useFind(RemarksController);
  const ref = useDragToClose<HTMLDivElement>();
  // Each opening starts empty; the controller keeps what was typed last.
  const [text, setText] = useState('');
  return (
    <div ref={ref} className="user-remark-sheet" data-testid="custom-remark-sheet">
      <div className="user-remark-handle" />
      <div className="user-remark-sheet-title">自定义</div>
      <input
        className="user-remark-input"
        placeholder="请输入自定义备注"
        aria-label="自定义备注"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Written on each change, not on confirming. Typing 干妈, closing the sheet and opening it
          // again shows an empty field, yet "确认" still hands on 干妈 unless something new is typed.
          c.setCustomRemark(e.target.value);
        }}
      />
      <div className="user-remark-sheet-space" />
      <MyButton text="确认" onTap={() => c.confirmCustom()} />
    </div>
  );
});

/** "设置家人备注": preset notes as tags, or one's own. */
export default observer(function RemarksPage() {
  const c = useController(RemarksController, () => new RemarksController());
  // The custom tag and the confirm button depend on the presets as well: with an empty list the
  // content area stays blank.
  const any = c.notesList.length > 0;
  return (
    <AppPage
      title="设置家人备注"
      barColor="#FFFFFF"
      background="#FFFFFF"
      testId="remarks-page"
      state={
        c.loadError === null
          ? null
          : { status: 'error', error: c.loadError, retry: () => c.getPeopleRemarkList() }
      }
    >
      <div className="user-remarks">
        <div className="user-tags">
          {c.notesList.map((n, i) => {
            const text = n.notes ?? '';
            // Selection goes by text, not by id. A note passed in that equals no preset marks no
            // tag but remains the controller's choice.
            const selected = text === c.selectedRemark;
            return (
              <button
                key={n.id ?? i}
                type="button"
                className={`user-tag${selected ? ' user-tag-selected' : ''}`}
                aria-pressed={selected}
                onClick={() => c.select(text)}
              >
                {text}
              </button>
            );
          })}
          {any ? (
            <button
              type="button"
              className="user-tag user-tag-custom"
              onClick={() => void Dialogs.sheet(() => <CustomRemarkSheet />, CUSTOM_SHEET)}
            >
              <IonIcon icon={addOutline} aria-hidden className="user-tag-plus" />
              自定义
            </button>
          ) : null}
        </div>
        {any ? (
          <div className="user-remarks-confirm">
            <MyButton text="确定" onTap={() => c.confirm()} />
          </div>
        ) : null}
      </div>
    </AppPage>
  );
});
