import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonRange } from '@/widgets/ionic/range';
import { useController } from '@/framework/controller';
import { h, r, sp, w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import productPicture from '@/widgets/assets/product.svg';
import { ControlController } from './control_controller';
import './control.css';

function rangeValue(detail: { value: unknown }): number {
  const v = detail.value;
  if (typeof v === 'number') return v;
  if (v && typeof v === 'object' && 'upper' in v) return Number((v as { upper: number }).upper);
  return 0;
}

/** Emojis on the robot's face and its media volume, through the server. */
export default observer(function ControlPage() {
  const c = useController(ControlController, () => new ControlController());
  const first = c.emojiList[0];
  return (
    <div className="control-page" data-testid="control-page">
      <MyAppBar title="远程控制" />
      <IonContent className="control-content">
        <div className="control-column" style={{ padding: `${h(40)}px ${w(15)}px ${h(20)}px` }}>
          <img src={productPicture} alt="" style={{ width: w(100), display: 'block' }} />
          <button
            type="button"
            className="control-emoji-bar"
            style={{ marginTop: h(50), borderRadius: r(32), padding: w(20) }}
            onClick={() => c.showEmojiSheet()}
            data-testid="emoji-row"
          >
            <span style={{ fontSize: sp(16), fontWeight: 500 }}>表情选择</span>
            <span className="control-emoji-current" style={{ fontSize: sp(15) }}>
              {first && <span>{first.name ?? ''}</span>}
              <IconFont code={0xe7e7} size={sp(16)} color="rgba(0, 0, 0, 0.54)" />
            </span>
          </button>
          <div className="control-volume" style={{ marginTop: h(15) }}>
            <div style={{ fontSize: sp(16), fontWeight: 500 }}>媒体音量</div>
            <div className="control-slider-box" style={{ marginTop: h(10), borderRadius: r(18) }}>
              <IonRange
                aria-label="媒体音量"
                className="control-slider"
                min={0}
                max={100}
                step={0.01}
                value={c.volume}
                onIonInput={(e) => c.setVolume(rangeValue(e.detail))}
                onIonKnobMoveEnd={(e) => c.releaseVolume(rangeValue(e.detail))}
              />
              <IconFont
                code={0xe616}
                size={16}
                color="#bababa"
                className="control-slider-icon"
                style={{ left: 28, top: 8 }}
              />
            </div>
          </div>
          <button
            type="button"
            className="control-talk"
            style={{ marginTop: h(70), width: r(80), height: r(80), background: AppTheme.mainColor }}
          >
            <IconFont code={0xe905} size={22} color="#FFFFFF" />
            <span style={{ fontSize: 12, fontWeight: 700 }}>长按说话</span>
          </button>
        </div>
      </IonContent>
    </div>
  );
});
