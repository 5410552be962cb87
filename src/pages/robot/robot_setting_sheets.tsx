import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import { NAME_MAX_LENGTH } from './name_field';
import type { RobotSettingController } from './robot_setting_controller';

export const RENAME_SHEET = 'robotRenameSheet';
export const UNBIND_DIALOG = 'robotUnbindDialog';
const CLOSE_DRAG = 80;

export const UNBIND_MESSAGE =
  '您即将注销本Bruvo所有服务，\n"Bruvo家庭教育机器人"\n将恢复出厂设置，确认注销吗？';

/** Dragging the sheet's top down far enough closes it without saving. */
function useDragToClose() {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  return {
    dy,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        start.current = e.clientY;
      },
      onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
        if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
      },
      onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
        const moved = start.current === null ? 0 : e.clientY - start.current;
        start.current = null;
        setDy(0);
        if (moved > CLOSE_DRAG) Nav.back();
      },
    },
  };
}

const RenameSheet = observer(function RenameSheet({ c }: { c: RobotSettingController }) {
  const field = c.nameController;
  // While an input method composes, its letters are not yet the name: the limit applies afterwards.
  const [draft, setDraft] = useState<string | null>(null);
  // Read synchronously: some web views send the last input event after compositionend.
  const composing = useRef(false);
  const drag = useDragToClose();
  const shown = draft ?? field.text;
  return (
    <div
      className="robot-rename-sheet"
      style={{
        height: h(500),
        borderRadius: `${r(20)}px ${r(20)}px 0 0`,
        transform: `translateY(${drag.dy}px)`,
      }}
      data-testid="rename-sheet"
    >
      <div className="robot-sheet-top" {...drag.handlers}>
        <div className="robot-sheet-handle" style={{ width: w(32), height: h(4.5) }} />
        <div className="robot-sheet-title" style={{ fontSize: sp(17) }}>
          名称
        </div>
      </div>
      <div className="robot-name-box" style={{ margin: `${h(20)}px ${w(16)}px 0`, borderRadius: r(10) }}>
        <input
          className="robot-name-input"
          aria-label="名称"
          placeholder="请输入名称"
          value={shown}
          style={{ fontSize: sp(16), height: h(48) }}
          onCompositionStart={() => {
            composing.current = true;
            setDraft(field.text);
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            setDraft(null);
            field.input(e.currentTarget.value);
          }}
          onChange={(e) => {
            if (composing.current) setDraft(e.target.value);
            else field.input(e.target.value);
          }}
        />
        <span className="robot-name-count" style={{ fontSize: sp(14) }} data-testid="name-count">
          {`${shown.length}/${NAME_MAX_LENGTH}`}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="robot-sheet-confirm"
        style={{
          height: h(44),
          margin: `0 ${w(16)}px ${h(20)}px`,
          borderRadius: r(22),
          fontSize: sp(16),
          background: AppTheme.mainColor,
        }}
        onClick={() => void c.updateDeviceName(field.text)}
      >
        确定
      </button>
    </div>
  );
});

const UnbindDialog = observer(function UnbindDialog({ c }: { c: RobotSettingController }) {
  const busy = useRef(false);
  const pill = { height: h(44), borderRadius: r(22), fontSize: sp(16) };
  return (
    <div
      className="robot-unbind-dialog"
      style={{ width: w(300), borderRadius: r(16) }}
      role="dialog"
      data-testid="unbind-dialog"
    >
      <div className="robot-unbind-title" style={{ fontSize: sp(18) }}>
        注销账号
      </div>
      <div className="robot-unbind-message" style={{ fontSize: sp(15) }}>
        {UNBIND_MESSAGE}
      </div>
      <button
        type="button"
        className="robot-unbind-confirm"
        style={{ ...pill, background: AppTheme.mainColor }}
        onClick={() => {
          // One request at a time; after a refusal it can be tapped again.
          if (busy.current) return;
          busy.current = true;
          void c.unbindRobot().finally(() => {
            busy.current = false;
          });
        }}
      >
        确认
      </button>
      <button
        type="button"
        className="robot-unbind-cancel"
        style={{ ...pill, marginTop: h(12) }}
        onClick={() => Nav.back()}
      >
        取消
      </button>
    </div>
  );
});

export function renderRenameSheet(c: RobotSettingController) {
  return <RenameSheet c={c} />;
}

export function renderUnbindDialog(c: RobotSettingController) {
  return <UnbindDialog c={c} />;
}
