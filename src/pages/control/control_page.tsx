/*
 * Connects the controller to the screen: the loaded emoji list and volume flow into the row and
 * the slider, and clicks and slider events go back as controller calls. Dragging only moves the
 * stored volume; letting go of the knob is what sends it to the server. The sheet opened from the
 * row reads the same controller.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '@/widgets/ionic/content';
import { IonRange } from '@/widgets/ionic/range';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import productPicture from '@/widgets/assets/product.svg';
import { ControlController } from './control_controller';
import { EmojiSheet } from './emoji_sheet';
import './control.css';

/**
 * Reduces an Ionic range event's value to one number, since the range's type allows a number or a
 * lower/upper pair. A pair such as { lower: 10, upper: 60 } gives 60; anything else, null
 * included, gives 0.
 */
function rangeValue(detail: { value: unknown }): number {
  const v = detail.value;
  if (typeof v === 'number') return v;
  if (v && typeof v === 'object' && 'upper' in v) return Number((v as { upper: number }).upper);
  return 0;
}

/**
 * The sheet is handed in as a function because emoji_sheet already imports the controller;
 * importing it there in turn would make a cycle.
 */
function newController(): ControlController {
  return new ControlController({ emojiSheet: () => <EmojiSheet /> });
}

/** Emojis on the robot's face and its media volume, through the server. */
export default observer(function ControlPage() {
  const c = useController(ControlController, newController);
  // Undefined until the list has loaded, or when it is empty; the row then shows its label without
  // a name.
  const first = c.emojiList[0];
  return (
    <div className="control-page" data-testid="control-page">
      <MyAppBar title="远程控制" />
      <IonContent className="control-content">
        <div className="control-column">
          <img src={productPicture} alt="" className="control-product" />
          <button
            type="button"
            className="control-emoji-bar"
            onClick={() => c.showEmojiSheet()}
            data-testid="emoji-row"
          >
            <span className="control-label">表情选择</span>
            <span className="control-emoji-current">
              {first && <span>{first.name ?? ''}</span>}
              <IconFont code={0xe7e7} size={sp(16)} color="rgba(0, 0, 0, 0.54)" />
            </span>
          </button>
          <div className="control-volume">
            <div className="control-label">媒体音量</div>
            <div className="control-slider-box">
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
          <button type="button" className="control-talk">
            <IconFont code={0xe905} size={22} color="#FFFFFF" />
            <span className="control-talk-text">长按说话</span>
          </button>
        </div>
      </IonContent>
    </div>
  );
});
