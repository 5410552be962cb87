/*
 * Draws the voiceprint page, its card and the recording sheet with the hold button. The page
 * creates the VoiceprintController, and the sheet and button look up that same one, so a press in
 * the sheet changes what all of them show. The button turns pointer events into startRecording,
 * stopRecording or cancelPress; the controller does the recording and uploading, and the observers
 * redraw from its fields. The sheet is a navigator entry of its own, so it can close while the
 * button is still held.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController, useFind } from '@/framework/controller';
import { after, type Cancel } from '@/framework/scheduling';
import { sp } from '@/framework/screen';
import { useDragToClose } from '@/utils/kit';
import productPicture from '@/widgets/assets/product.svg';
import { IconFont } from '@/widgets/icon_font';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyButton } from '@/widgets/my_button';
import { useOwnEntry } from '@/framework/own_entry';
import people01 from './assets/people_01.svg';
import people02 from './assets/people_02.svg';
import { RECORD_SHEET, VoiceprintController } from './voiceprint_controller';
import './user.css';

const PLAY_GLYPH = 0xe6ff;
const DELETE_GLYPH = 0xe725;
// The icon table draws 0xE639 as a back arrow (the login pages' use); the sheet needs a cross.
const CLOSE_GLYPH = 0xe7e8;

/** How long a press must last before it counts as a long press. */
export const LONG_PRESS_MS = 500;

export const READ_ALOUD =
  '我最喜欢小熊嘟嘟，它力气很大，总是热心地帮好朋友们搬运东西。' +
  '兔子米米跑得最快，每次赛跑都拿第一名，可是它从来都不骄傲。' +
  '小猪阿福最爱讲笑话，我一听到它的笑话就忍不住哈哈大笑起来！';

/**
 * The hold button: the start of a long press starts the recording, its end stops it; a plain tap
 * does nothing. A press that ends any other way (cancelled, or the sheet gone while held) throws
 * the recording away.
 */
const HoldButton = observer(function HoldButton() {
  const c = useFind(VoiceprintController);
  // These three are refs, not state: the handlers and the unmount cleanup need the current value
  // at once, and none of them affects what is drawn.
  const timer = useRef<Cancel | null>(null);
  // True from pointer down until the press ends, whereas longPressed turns true only once the
  // timer has fired.
  const held = useRef(false);
  const longPressed = useRef(false);

  // Ends a press in every case. Released after 400 ms, it only clears the timer; after 500 ms or
  // more it stops the recording if released, or cancels it otherwise.
  const end = (released: boolean) => {
    timer.current?.();
    timer.current = null;
    held.current = false;
    if (!longPressed.current) return;
    // Reset before the controller is called, so a second ending of the same press does not stop or
    // cancel again.
    longPressed.current = false;
    void (released ? c.stopRecording() : c.cancelPress());
  };

  // The empty dependency list makes the cleanup run only on unmount. It may use `end` from the
  // first render because that reads its state through refs.
  useEffect(
    () => () => {
      if (held.current) end(false);
    },
    [],
  );

  return (
    <div
      className="voiceprint-hold"
      data-testid="voiceprint-hold"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        // A second finger is ignored; it would overwrite the timer of the first, which could then
        // no longer be cleared.
        if (held.current) return;
        held.current = true;
        // With the pointer captured, a release outside the button still arrives here. The call is
        // optional because not every DOM has the method.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        timer.current = after(LONG_PRESS_MS, () => {
          timer.current = null;
          // Set before the start is requested, so a release while the recorder is still starting
          // reaches stopRecording, which cancels that start.
          longPressed.current = true;
          void c.startRecording();
        });
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
    >
      <MyButton text={holdLabel(c)} />
    </div>
  );
});

/**
 * Shared by the button label and the sheet's status, so both show the same words during an upload.
 */
export const UPLOADING_TEXT = '上传中...';

function holdLabel(c: VoiceprintController): string {
  // Checked first because isRecording stays true until the upload has ended; the other order would
  // show the release label meanwhile.
  if (c.isUploading) return UPLOADING_TEXT;
  return c.isRecording ? '松开结束' : '按住录音';
}

/**
 * True outside the hold button, and also for a target that is no element. `closest` covers the
 * elements nested in the button, so a press on its label counts as inside.
 */
const fromOutsideHold = (t: EventTarget | null) => !(t instanceof Element && t.closest('.voiceprint-hold'));

const RecordSheet = observer(function RecordSheet() {
  const c = useFind(VoiceprintController);
  const ref = useDragToClose<HTMLDivElement>(fromOutsideHold);
  // Refers to the sheet's own entry, so the cross closes the sheet and not the page. If the button
  // is held at that moment, its unmount throws the recording away.
  const own = useOwnEntry();
  return (
    <div ref={ref} className="voiceprint-sheet" data-testid="voiceprint-sheet">
      <button type="button" className="voiceprint-sheet-close" aria-label="关闭" onClick={() => own.close()}>
        <IconFont code={CLOSE_GLYPH} size={sp(20)} color="#000000" />
      </button>
      <div className="voiceprint-sheet-title">请朗读</div>
      <div className="voiceprint-sheet-text">{READ_ALOUD}</div>
      <div className="voiceprint-sheet-space" />
      {c.isUploading ? (
        <div className="voiceprint-sheet-status" data-testid="voiceprint-uploading">
          <div>{UPLOADING_TEXT}</div>
          <div className="voiceprint-sheet-seconds">{c.recordSeconds} 秒</div>
        </div>
      ) : c.isRecording ? (
        <div className="voiceprint-sheet-status" data-testid="voiceprint-recording">
          <div>录音中...</div>
          <div className="voiceprint-sheet-seconds">{c.recordSeconds} 秒</div>
        </div>
      ) : null}
      <div className="voiceprint-sheet-gap" />
      <HoldButton />
    </div>
  );
});

/** Opens the recording sheet over the page. */
export function showBottomSheet(): Promise<unknown> {
  // The name passed here identifies the sheet in the navigation stack, where the tests read it in
  // square brackets.
  return Dialogs.sheet(() => <RecordSheet />, RECORD_SHEET);
}

/** "声纹": records a member's voice and plays or deletes the current voiceprint. */
export default observer(function VoiceprintPage() {
  // Creates the controller that the sheet and its button look up with useFind, so the sheet
  // depends on this page being open.
  const c = useController(VoiceprintController, () => new VoiceprintController());
  return (
    <AppPage
      title="声纹"
      testId="voiceprint-page"
      footer={
        <div className="user-footer">
          <MyButton text="录制声纹" onTap={() => void showBottomSheet()} />
        </div>
      }
    >
      <div className="voiceprint-body">
        <div className="voiceprint-pictures">
          <img src={people01} alt="" className="voiceprint-people" />
          <img src={productPicture} alt="" className="voiceprint-product" />
          <img src={people02} alt="" className="voiceprint-people" />
        </div>
        <div className="voiceprint-intro">
          录制声纹后，Bruvo能够识别出您的声音和身份，并基于您的声音提供个性化服务
        </div>
        {c.voiceprintUrl !== '' ? (
          <div className="voiceprint-card" data-testid="voiceprint-card">
            <button
              type="button"
              className="voiceprint-icon-button"
              aria-label="播放"
              onClick={() => void c.playerVoice()}
            >
              <IconFont code={PLAY_GLYPH} size={sp(22)} color={c.isPlaying ? '#B3B3B3' : '#000000'} />
            </button>
            <span className="voiceprint-length">{c.audioDuration}″</span>
            <button
              type="button"
              className="voiceprint-icon-button voiceprint-delete"
              aria-label="删除"
              onClick={() => c.showDeleteDialog()}
            >
              <IconFont code={DELETE_GLYPH} size={sp(22)} color="#FF3B30" />
            </button>
          </div>
        ) : null}
      </div>
    </AppPage>
  );
});
