import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import type { ControlController } from './control_controller';

export const EMOJI_SHEET = 'emojiSheet';

/** One row per emoji the list held when the sheet opened, and "取消". */
const EmojiSheet = observer(function EmojiSheet({ c }: { c: ControlController }) {
  // The rows are those of the moment the sheet is built.
  const [emojis] = useState(() => c.emojiList);
  return (
    <div
      className="control-emoji-sheet"
      style={{ height: h(550), borderRadius: `${r(20)}px ${r(20)}px 0 0` }}
      data-testid="emoji-sheet"
    >
      <div className="control-sheet-handle" style={{ width: w(32), height: h(4.5) }} />
      <div className="control-emoji-list" style={{ padding: `${h(16)}px ${w(16)}px`, gap: h(10) }}>
        {emojis.map((e, i) => (
          <button
            key={`${e.id ?? 'x'}-${i}`}
            type="button"
            className="control-emoji-row"
            style={{ borderRadius: r(10), padding: h(18), fontSize: sp(16) }}
            onClick={() => {
              if (e.id !== null) void c.sendEmoji(e.id);
            }}
          >
            {e.name ?? ''}
          </button>
        ))}
      </div>
      <div style={{ height: h(10), background: '#fafafa', flex: 'none' }} />
      <button
        type="button"
        className="control-sheet-cancel"
        style={{ height: h(60), fontSize: sp(16) }}
        onClick={() => Nav.back()}
      >
        取消
      </button>
      <div style={{ height: h(20), flex: 'none' }} />
    </div>
  );
});

export function renderEmojiSheet(c: ControlController) {
  return <EmojiSheet c={c} />;
}
