/*
 * Holds the two views that the robot page's controller opens: the sheet for renaming and the
 * dialog for unbinding. Neither sends anything itself; both find the controller that the page
 * registered and call it, so they work only while that page is alive. The rename text lives in the
 * controller's name field, apart from a local draft that exists while an input method is
 * composing.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/controller';
import { useOwnEntry } from '@/framework/own_entry';
import { isSubmitting } from '@/utils/request';
import { useDragToClose } from '@/utils/kit';
import { NAME_MAX_LENGTH } from './name_field';
import { RobotSettingController } from './robot_setting_controller';

export const UNBIND_MESSAGE =
  '您即将注销本Bruvo所有服务，\n"Bruvo家庭教育机器人"\n将恢复出厂设置，确认注销吗？';

// Only the sheet's top starts a drag: the field below takes the finger for its text.
const fromTop = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.robot-sheet-top') !== null;

/**
 * The confirm button sends field.text and not the text shown, so letters still being composed are
 * not part of the name that is saved.
 */
export const RenameSheet = observer(function RenameSheet() {
  const c = useFind(RobotSettingController);
  const field = c.nameController;
  // While an input method composes, its letters are not yet the name: the limit applies afterwards.
  const [draft, setDraft] = useState<string | null>(null);
  // Read synchronously: some web views send the last input event after compositionend.
  const composing = useRef(false);
  const panel = useDragToClose<HTMLDivElement>(fromTop);
  // An empty draft still counts as a draft, since ?? passes over null alone. The counter follows
  // the shown text and can pass the limit for a moment: 14 characters plus 4 composing letters
  // read 18/15.
  const shown = draft ?? field.text;
  return (
    <div ref={panel} className="robot-rename-sheet" data-testid="rename-sheet">
      <div className="robot-sheet-top">
        <div className="robot-sheet-handle" />
        <div className="robot-sheet-title">名称</div>
      </div>
      <div className="robot-name-box">
        <input
          className="robot-name-input"
          aria-label="名称"
          placeholder="请输入名称"
          value={shown}
          onCompositionStart={() => {
            composing.current = true;
            // Starts the draft from the current name, so the controlled input does not change
            // before the first composed letter arrives.
            setDraft(field.text);
          }}
          onCompositionEnd={(e) => {
            // Cleared first, so a change event that arrives late goes to the field and cannot
            // bring the draft back.
            composing.current = false;
            setDraft(null);
            field.input(e.currentTarget.value);
          }}
          onChange={(e) => {
            if (composing.current) setDraft(e.target.value);
            else field.input(e.target.value);
          }}
        />
        <span className="robot-name-count" data-testid="name-count">
          {`${shown.length}/${NAME_MAX_LENGTH}`}
        </span>
      </div>
      <div className="robot-sheet-space" />
      <button
        type="button"
        className="robot-sheet-confirm"
        onClick={() => void c.updateDeviceName(field.text)}
      >
        确定
      </button>
    </div>
  );
});

/**
 * The key given to isSubmitting must be the one unbindRobot submits under; it keeps the confirm
 * button disabled while that request runs and frees it again after a refusal. Closing after a
 * success is left to the controller.
 */
export const UnbindDialog = observer(function UnbindDialog() {
  const own = useOwnEntry();
  const c = useFind(RobotSettingController);
  return (
    <div className="robot-unbind-dialog" role="dialog" data-testid="unbind-dialog">
      <div className="robot-unbind-title">注销账号</div>
      <div className="robot-unbind-message">{UNBIND_MESSAGE}</div>
      <button
        type="button"
        className="robot-unbind-confirm"
        disabled={isSubmitting('robotUnbind')}
        onClick={() => void c.unbindRobot()}
      >
        确认
      </button>
      <button type="button" className="robot-unbind-cancel" onClick={() => own.close()}>
        取消
      </button>
    </div>
  );
});
