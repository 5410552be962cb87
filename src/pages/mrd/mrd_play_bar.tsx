/*
 * Draws a bar that is one large tap target with two smaller ones inside it. The bar's own click
 * goes to the player, so both inner buttons have to keep their clicks from bubbling up to it. It
 * holds no state: the detail page passes an `onList` that opens the playlist, the playlist sheet
 * one that closes it.
 */
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { EPISODE_TITLE } from './mrd_data';
import cover from './assets/pq_cover.svg';

/** The album's play bar: a tap opens the player; the list glyph does what the caller says. */
export function MrdPlayBar({
  dark,
  onList,
  height = 70,
  testId,
}: {
  /** Dark texts and glyphs (on the white sheet). */
  dark?: boolean;
  onList: () => void;
  /**
   * In design units, scaled by the CSS variable `--sw` (1 when unset): 70 gives 70px at 1 and 84px
   * at 1.2.
   */
  height?: number;
  testId?: string;
}) {
  const ink = dark ? '#333333' : '#FFFFFF';
  return (
    <div
      className={`mrd-play-bar mrd-press-bg${dark ? ' mrd-play-bar-dark' : ''}`}
      style={{ height: `calc(${height} * var(--sw, 1) * 1px)` }}
      role="button"
      tabIndex={0}
      aria-label="打开播放页"
      onClick={() => void Nav.toNamed(Routes.mrdPlayRoute)}
      data-testid={testId}
    >
      <img className="mrd-play-bar-cover" src={cover} alt="" />
      <span className="mrd-play-bar-title" style={{ color: ink }}>
        {EPISODE_TITLE}
      </span>
      <button
        type="button"
        className="mrd-glyph mrd-press"
        aria-label="播放"
        onClick={(e) => e.stopPropagation()}
      >
        <IconFont code={0xe66e} size={24} color={ink} />
      </button>
      <button
        type="button"
        className="mrd-glyph mrd-press"
        aria-label="播放列表"
        onClick={(e) => {
          // Without this the same click would reach the bar as well and open the player on top of
          // what `onList` does.
          e.stopPropagation();
          onList();
        }}
      >
        <IconFont code={0xe65e} size={24} color={ink} />
      </button>
    </div>
  );
}
