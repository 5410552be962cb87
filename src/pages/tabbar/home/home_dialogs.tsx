/*
 * Draws the contents of the home page's sound, agent and voice-pack dialogs. State and requests
 * belong to `HomeController`: the views read its fields, hand taps and drags back to it, and
 * redraw through `observer` when those fields change. `VoicePackSheet` differs, as it takes its
 * packs and checked id as props and is no observer itself; only the preview buttons inside it
 * follow the controller live.
 */
import { useContext, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@/widgets/ionic/icon';
import { checkmark, pause, play } from 'ionicons/icons';
import { RouteContext, useFind } from '@/framework/controller';
import { Nav, StackEntry } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import type { SoundData } from '@/models/topic_models';
import { useDragToClose } from '@/utils/kit';
import { IconFont } from '@/widgets/icon_font';
import { NetworkImage } from '@/widgets/network_image';
import { HomeController } from './home_controller';
import './home.css';

/**
 * Shared by the pointer, the arrow keys and the drawing, so all three agree on the range 0 to 100.
 */
const clampVolume = (v: number): number => Math.min(100, Math.max(0, v));

/** The value under the finger: 0 at the track's left edge, 100 at its right edge. */
export function volumeAt(clientX: number, rect: { left: number; width: number }): number | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // widths. On a 200 px track at left 0, a finger at 50 gives 25 and one at 260 gives 130, clamped
  // to 100.
  if (!(rect.width > 0)) return null;
  return clampVolume(((clientX - rect.left) / rect.width) * 100);
}

// ---- sound settings ----

export const SoundSettingsView = observer(function SoundSettingsView() {
  const c = useFind(HomeController);
  return (
    <div className="home-sound" data-testid="sound-settings">
      <div className="home-dialog-heading home-volume-heading">音量调节</div>
      <VolumeSlider c={c} />
      <div className="home-dialog-heading home-rate-heading">语速调节</div>
      <div className="home-rate-list">
        {c.speechRates.map((rate, i) => {
          // Until the settings are loaded this compares with undefined and no row is ticked. The
          // tick follows the stored setting, not the tap, so it stays put when saving fails.
          const ticked = c.userSetting?.data?.voiceSpeed === rate.value;
          return (
            <button
              key={rate.label}
              type="button"
              className={`home-rate-row${i < c.speechRates.length - 1 ? ' home-line' : ''}`}
              aria-pressed={ticked}
              onClick={() => void c.setSpeechRate(rate.value)}
            >
              <span>{rate.label}</span>
              {ticked && <IonIcon icon={checkmark} data-testid="rate-tick" className="home-rate-tick" />}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const VolumeSlider = observer(function VolumeSlider({ c }: { c: HomeController }) {
  const track = useRef<HTMLDivElement>(null);
  // A ref and not state: the handlers need the new value at once, and changing it calls for no
  // redraw.
  const dragging = useRef(false);
  // Measures the track on every event, so the mapping stays right if the layout moves. It changes
  // only the controller's volume and sends nothing; a null from `volumeAt` leaves the volume as it
  // was.
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const el = track.current;
    if (!el) return;
    const v = volumeAt(e.clientX, el.getBoundingClientRect());
    if (v !== null) c.setVolume(v);
  };
  // Sends once per drag. The flag is checked and dropped first, so a release without a press, or a
  // second end event, sends nothing. The last position is taken in before sending, and the
  // fraction is cut: 37.8 goes out as 37.
  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    follow(e);
    void c.setMediaVolume(Math.trunc(c.volume));
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : 0;
    // Leaves before `preventDefault`, so Tab and other keys keep their usual effect; for the
    // arrows it stops the page from scrolling.
    if (step === 0) return;
    e.preventDefault();
    // The fraction a drag may have left is cut before stepping, so 37.8 goes to 38 or 36. Each key
    // press sends its own request, unlike a pointer move.
    c.setVolume(clampVolume(Math.trunc(c.volume) + step));
    void c.setMediaVolume(Math.trunc(c.volume));
  };
  // Clamped again for drawing, in case the controller holds a value outside the range. The fill
  // keeps the fraction while the label and `aria-valuenow` drop it.
  const value = clampVolume(c.volume);
  const label = `${Math.trunc(value)}%`;
  return (
    <div
      ref={track}
      className="home-volume"
      role="slider"
      tabIndex={0}
      aria-label="音量"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(value)}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves and the release coming here when the finger leaves the track.
        // The optional call allows for a DOM that lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // A press alone already sets the value, so a tap without any movement works as a drag of
        // zero length.
        follow(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) follow(e);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={onKey}
    >
      {/* A blue copy under the white label keeps it legible where the fill does not reach. */}
      <div className="home-volume-label home-volume-label-under" aria-hidden>
        <IconFont code={0xe616} size={sp(18)} />
        <span className="home-volume-text">{label}</span>
      </div>
      <div className="home-volume-fill" style={{ width: `${value}%` }} />
      <div
        className="home-volume-label home-volume-label-over"
        style={{ clipPath: `inset(0 ${100 - value}% 0 0)` }}
      >
        <IconFont code={0xe616} size={sp(18)} color="#FFFFFF" />
        <span data-testid="volume-label" className="home-volume-text">
          {label}
        </span>
      </div>
    </div>
  );
});

// ---- agent switching ----

export const AgentDialogView = observer(function AgentDialogView() {
  const c = useFind(HomeController);
  return (
    <div className="home-agents" data-testid="agent-dialog">
      <div className="home-agent-list">
        {c.agentList.map((agent, i) => {
          // The null check keeps an agent without a type from being ticked when nothing is
          // selected, as null would equal null. The badge below applies the same rule to the
          // default.
          const ticked = agent.type !== null && agent.type === c.selectedAgentType;
          return (
            <div
              key={`${agent.type}-${i}`}
              role="button"
              tabIndex={0}
              className={`home-agent-row${i < c.agentList.length - 1 ? ' home-line' : ''}`}
              data-testid="agent-row"
              onClick={() => c.selectAgent(agent.type)}
              onKeyDown={(e) => {
                // The row is a div with a button role, so the browser does not turn Enter and
                // Space into clicks by itself.
                if (e.key === 'Enter' || e.key === ' ') c.selectAgent(agent.type);
              }}
            >
              <span className="home-agent-name">{agent.name ?? ''}</span>
              {agent.type !== null && agent.type === c.defaultAgentType && (
                <span className="home-badge">默认</span>
              )}
              <CheckMark checked={ticked} />
            </div>
          );
        })}
      </div>
      <div className="home-agent-buttons">
        <button
          type="button"
          className="home-agent-button home-agent-button-outline"
          onClick={() => void c.setDefaultAgent()}
        >
          设为默认
        </button>
        <button type="button" className="home-agent-button" onClick={() => void c.confirmAgent()}>
          确认
        </button>
      </div>
    </div>
  );
});

/** A check box that only shows; its row takes the taps. */
function CheckMark({ checked }: { checked: boolean }) {
  // `|| undefined` makes React leave `data-checked` out when unchecked; a plain false would be
  // written as the text "false" and still match a selector on the attribute's presence.
  return (
    <span role="checkbox" aria-checked={checked} className="home-check" data-checked={checked || undefined}>
      {checked && <IonIcon icon={checkmark} className="home-check-icon" />}
    </span>
  );
}

// ---- voice packs ----

export function VoicePackSheet({
  packs,
  checkedId,
}: {
  packs: readonly SoundData[];
  checkedId: number | null;
}) {
  const c = useFind(HomeController);
  const entry = useContext(RouteContext);
  const list = useRef<HTMLDivElement>(null);
  // A downward drag closes the sheet only while its list is scrolled to the top.
  const panel = useDragToClose<HTMLDivElement>(() => (list.current?.scrollTop ?? 0) <= 0);
  // Closes this sheet's own entry, not whichever route is on top. It is handed to `chooseSound`,
  // so the sheet can stay open when a switch fails.
  const close = () => {
    if (entry instanceof StackEntry) Nav.closeEntry(entry);
  };
  return (
    <div ref={panel} className="home-voice-sheet" data-testid="voice-sheet">
      <div className="home-sheet-handle" />
      <div className="home-dialog-heading home-voice-title">切换语音包</div>
      <div ref={list} className="home-voice-list">
        {packs.map((pack, i) => (
          <div
            key={`${pack.id}-${i}`}
            role="button"
            tabIndex={0}
            className={`home-voice-row${i < packs.length - 1 ? ' home-line' : ''}`}
            data-testid="voice-row"
            onClick={() => {
              // A pack without an id cannot be named to the server, so tapping its row does
              // nothing.
              if (pack.id !== null) void c.chooseSound(pack.id, close);
            }}
          >
            <NetworkImage src={pack.avatarLink ?? ''} className="home-voice-avatar" />
            <span className="home-voice-name">{pack.name ?? ''}</span>
            <PreviewButton c={c} pack={pack} />
            <span className="home-voice-divider" />
            <CheckMark checked={pack.id !== null && pack.id === checkedId} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * An observer of its own, so a change of `playingVoiceId` redraws the buttons without the sheet
 * having to render again.
 */
const PreviewButton = observer(function PreviewButton({ c, pack }: { c: HomeController; pack: SoundData }) {
  // The controller keeps the playing id as a string, empty for none, so the numeric id is
  // converted before comparing. Null stays null and never counts as playing.
  const id = pack.id === null ? null : String(pack.id);
  const playing = id !== null && c.playingVoiceId === id;
  return (
    <button
      type="button"
      className="home-preview"
      data-testid="voice-preview"
      onClick={(e) => {
        // The button sits inside the row; without this a tap to listen would also choose the pack
        // as the robot's voice.
        e.stopPropagation();
        if (id !== null) void c.togglePreview(id, pack.voiceLink);
      }}
    >
      <IonIcon icon={playing ? pause : play} className="home-preview-icon" />
      <span className="home-preview-text">{playing ? '试听中' : '试听'}</span>
    </button>
  );
});
