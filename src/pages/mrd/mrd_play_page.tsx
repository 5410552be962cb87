/*
 * Draws the demo player around two sliders whose values live in the controller. While a knob is
 * dragged, each `ionInput` event passes through `valueOf` to a setter, and the observer redraws
 * the slider from the stored value. The timer glyph opens the controller's sheet of sleep times;
 * the remaining glyphs are given no handler.
 */
import { observer } from 'mobx-react-lite';
import type { RangeChangeEventDetail } from '@ionic/core/components';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { IconFont } from '@/widgets/icon_font';
import { IonRange } from '@/widgets/ionic/range';
import { MrdPlayController } from './mrd_play_controller';
import { PLAYER_TITLE } from './mrd_data';
import cover from './assets/pq_cover.svg';
import './mrd.css';

/**
 * An Ionic range reports a plain number with one knob and a lower/upper pair with two. The sliders
 * here have one knob, so 0.42 comes back as 0.42; the second branch satisfies the type and would
 * turn a pair of 0.1 and 0.6 into 0.6.
 */
const valueOf = (d: RangeChangeEventDetail): number =>
  typeof d.value === 'number' ? d.value : d.value.upper;

/** A glyph button that only shows its press feedback. */
function Glyph({
  code,
  label,
  size = 24,
  onTap,
}: {
  code: number;
  label: string;
  size?: number;
  /**
   * Left out, a tap shows the press style and does nothing else.
   */
  onTap?: () => void;
}) {
  return (
    <button type="button" className="mrd-glyph mrd-press" aria-label={label} onClick={onTap}>
      <IconFont code={code} size={size} color="#000000" />
    </button>
  );
}

/** The demo player: cover, progress, player buttons, volume and the central play control. */
export default observer(function MrdPlayPage() {
  // Only `progress` and `volume` are observable in this controller. `isPlaying` is a plain field,
  // so a change to it alone would not redraw the page or swap the play glyph.
  const c = useController(MrdPlayController, () => new MrdPlayController());
  // Both sliders run from 0 to 1 in steps of 0.001, the scale in which the controller keeps its
  // values: a progress of 0.3 puts the knob 300 steps from the left. Changing `min` or `max` means
  // changing the controller's initial values too.
  return (
    <AppPage title={PLAYER_TITLE} barColor="#FFFFFF" background="#FFFFFF" testId="mrd-play-page">
      <div className="mrd-player">
        <img className="mrd-player-cover" src={cover} alt="" />
        <div className="mrd-player-controls">
          <div className="mrd-player-progress">
            <Glyph code={0xea78} label="后退" />
            <IonRange
              aria-label="播放进度"
              className="mrd-range"
              min={0}
              max={1}
              step={0.001}
              value={c.progress}
              onIonInput={(e) => c.setProgress(valueOf(e.detail))}
            />
            <Glyph code={0xea7c} label="前进" />
          </div>
          <div className="mrd-player-buttons">
            <Glyph code={0xe669} label="循环" />
            <Glyph code={0xe668} label="定时关闭" onTap={() => c.showBottomSheet()} />
            <Glyph code={0xe665} label="列表" />
            <Glyph code={0xe664} label="收藏" />
          </div>
          <div className="mrd-player-volume">
            <Glyph code={0xe653} label="音量" />
            <IonRange
              aria-label="音量"
              className="mrd-range mrd-volume-range"
              min={0}
              max={1}
              step={0.001}
              value={c.volume}
              onIonInput={(e) => c.setVolume(valueOf(e.detail))}
            />
          </div>
          <div className="mrd-player-main">
            <Glyph code={0xe65a} label="上一首" />
            <span className="mrd-player-play" data-testid="mrd-play-control">
              <IconFont code={c.isPlaying ? 0xe6eb : 0xe66e} size={26} color="#000000" />
            </span>
            <Glyph code={0xe65c} label="下一首" />
          </div>
        </div>
      </div>
    </AppPage>
  );
});
