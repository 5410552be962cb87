/*
 * Renders the player around one MusicPlayerController. Moving the slider calls setVolume, and
 * because volume is observable and the page is an observer, the new value is rendered back into
 * the slider. The 定时关闭 button opens the controller's sheet, while the other glyph buttons get no
 * onTap.
 */
import { observer } from 'mobx-react-lite';
import type { RangeChangeEventDetail } from '@ionic/core/components';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { IonRange } from '@/widgets/ionic/range';
import { AppPage } from '@/widgets/kit/page_frame';
import { SONG_TITLE } from './demo_data';
import { GlyphButton } from './demo_views';
import { MusicPlayerController } from './music_player_controller';
import cover from './assets/img2.svg';
import './function.css';

/**
 * Ionic's range reports a number for one knob and an object with lower and upper for two. This
 * slider has one knob, so the number is the usual case; the other shape, such as lower 0.2 and
 * upper 0.7, would give 0.7.
 */
const valueOf = (d: RangeChangeEventDetail): number =>
  typeof d.value === 'number' ? d.value : d.value.upper;

/** The music player demonstration: only the volume slider and the sleep-timer button react. */
export default observer(function MusicPlayerPage() {
  const c = useController(MusicPlayerController, () => new MusicPlayerController());
  // The slider's 0 to 1 is the scale of the controller's volume, so no conversion is needed and
  // the initial 0.5 puts the knob in the middle. ionInput fires during the drag, so the stored
  // value follows the finger instead of waiting for its release.
  return (
    <AppPage title={SONG_TITLE} barColor="#FFFFFF" background="#FFFFFF" testId="music-player-page">
      <div className="fn-player">
        <img className="fn-player-cover" src={cover} alt="" />
        <div className="fn-player-controls">
          <div className="fn-player-row">
            <GlyphButton code={0xe669} size={20} label="循环" />
            <GlyphButton code={0xe668} size={20} label="定时关闭" onTap={() => c.showBottomSheet()} />
            <GlyphButton code={0xe665} size={16} label="列表" />
            <GlyphButton code={0xe664} size={20} label="收藏" />
          </div>
          <div className="fn-player-volume">
            <GlyphButton code={0xe653} size={20} label="音量" />
            <IonRange
              aria-label="音量滑块"
              className="fn-volume-range"
              min={0}
              max={1}
              step={0.001}
              value={c.volume}
              onIonInput={(e) => c.setVolume(valueOf(e.detail))}
            />
          </div>
          <div className="fn-player-main">
            <GlyphButton code={0xe65a} size={16} label="上一首" />
            <span className="fn-play-disc" data-testid="play-disc">
              <IconFont code={c.isPlaying ? 0xe6eb : 0xe66e} size={sp(26)} color="#000000" />
            </span>
            <GlyphButton code={0xe65c} size={16} label="下一首" />
          </div>
        </div>
      </div>
    </AppPage>
  );
});
