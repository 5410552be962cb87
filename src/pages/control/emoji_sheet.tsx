import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/controller';
import { useOwnEntry } from '@/framework/own_entry';
import { ControlController } from './control_controller';

/** One row per emoji the list held when the sheet opened, and "取消". */
export const EmojiSheet = observer(function EmojiSheet() {
  const own = useOwnEntry();
  const c = useFind(ControlController);
  // The rows are those of the moment the sheet is built.
  const [emojis] = useState(() => c.emojiList);
  return (
    <div className="control-emoji-sheet" data-testid="emoji-sheet">
      <div className="control-sheet-handle" />
      <div className="control-emoji-list">
        {emojis.map((e, i) => (
          <button
            key={`${e.id ?? 'x'}-${i}`}
            type="button"
            className="control-emoji-row"
            onClick={() => {
              if (e.id !== null) void c.sendEmoji(e.id);
            }}
          >
            {e.name ?? ''}
          </button>
        ))}
      </div>
      <div className="control-sheet-gap" />
      <button type="button" className="control-sheet-cancel" onClick={() => own.close()}>
        取消
      </button>
      <div className="control-sheet-foot" />
    </div>
  );
});
