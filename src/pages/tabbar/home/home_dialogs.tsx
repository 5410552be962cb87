import {
  useContext,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@/widgets/ionic/icon';
import { createGesture } from '@/widgets/ionic/animation';
import { checkmark, pause, play } from 'ionicons/icons';
import { RouteContext } from '@/framework/controller';
import { Nav, StackEntry } from '@/framework/navigator';
import { h, r, screen, sp, w } from '@/framework/screen';
import type { SoundData } from '@/models/topic_models';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';
import { NetworkImage } from '@/widgets/network_image';
import { safeArea } from '@/widgets/safe_area';
import type { HomeController } from './home_controller';
import './home.css';

const clampVolume = (v: number): number => Math.min(100, Math.max(0, v));

/** The value under the finger: 0 at the track's left edge, 100 at its right edge. */
export function volumeAt(clientX: number, rect: { left: number; width: number }): number | null {
  if (!(rect.width > 0)) return null;
  return clampVolume(((clientX - rect.left) / rect.width) * 100);
}

// ---- sound settings ----

export const SoundSettingsView = observer(function SoundSettingsView({ c }: { c: HomeController }) {
  return (
    <div className="home-sound" data-testid="sound-settings">
      <div className="home-dialog-heading" style={{ fontSize: sp(15), margin: `${h(16)}px 0 ${h(10)}px` }}>
        音量调节
      </div>
      <VolumeSlider c={c} />
      <div className="home-dialog-heading" style={{ fontSize: sp(15), margin: `${h(20)}px 0 ${h(4)}px` }}>
        语速调节
      </div>
      <div className="home-rate-list">
        {c.speechRates.map((rate, i) => {
          const ticked = c.userSetting?.data?.voiceSpeed === rate.value;
          return (
            <button
              key={rate.label}
              type="button"
              className={`home-rate-row${i < c.speechRates.length - 1 ? ' home-line' : ''}`}
              style={{ height: h(50), fontSize: sp(15) }}
              aria-pressed={ticked}
              onClick={() => void c.setSpeechRate(rate.value)}
            >
              <span>{rate.label}</span>
              {ticked && (
                <IonIcon
                  icon={checkmark}
                  data-testid="rate-tick"
                  style={{ fontSize: sp(20), color: Utils.mainColor }}
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const VolumeSlider = observer(function VolumeSlider({ c }: { c: HomeController }) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const el = track.current;
    if (!el) return;
    const v = volumeAt(e.clientX, el.getBoundingClientRect());
    if (v !== null) c.setVolume(v);
  };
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
    if (step === 0) return;
    e.preventDefault();
    c.setVolume(clampVolume(Math.trunc(c.volume) + step));
    void c.setMediaVolume(Math.trunc(c.volume));
  };
  const value = clampVolume(c.volume);
  const label = `${Math.trunc(value)}%`;
  const labelStyle = { fontSize: sp(14), paddingLeft: w(14) };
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
      style={{ height: h(46), borderRadius: r(12) }}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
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
      <div className="home-volume-label" aria-hidden style={{ ...labelStyle, color: Utils.mainColor }}>
        <IconFont code={0xe616} size={sp(18)} color={Utils.mainColor} />
        <span style={{ marginLeft: w(6) }}>{label}</span>
      </div>
      <div className="home-volume-fill" style={{ width: `${value}%`, background: Utils.mainColor }} />
      <div
        className="home-volume-label"
        style={{ ...labelStyle, color: '#FFFFFF', clipPath: `inset(0 ${100 - value}% 0 0)` }}
      >
        <IconFont code={0xe616} size={sp(18)} color="#FFFFFF" />
        <span data-testid="volume-label" style={{ marginLeft: w(6) }}>
          {label}
        </span>
      </div>
    </div>
  );
});

// ---- agent switching ----

export const AgentDialogView = observer(function AgentDialogView({ c }: { c: HomeController }) {
  return (
    <div className="home-agents" data-testid="agent-dialog">
      <div className="home-agent-list" style={{ height: screen.height * 0.6 }}>
        {c.agentList.map((agent, i) => {
          const ticked = agent.type !== null && agent.type === c.selectedAgentType;
          return (
            <div
              key={`${agent.type}-${i}`}
              role="button"
              tabIndex={0}
              className={`home-agent-row${i < c.agentList.length - 1 ? ' home-line' : ''}`}
              style={{ height: h(56) }}
              data-testid="agent-row"
              onClick={() => c.selectAgent(agent.type)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') c.selectAgent(agent.type);
              }}
            >
              <span className="home-agent-name" style={{ fontSize: sp(15), maxWidth: screen.width * 0.6 }}>
                {agent.name ?? ''}
              </span>
              {agent.type !== null && agent.type === c.defaultAgentType && (
                <span
                  className="home-badge"
                  style={{
                    fontSize: sp(10),
                    background: Utils.mainColor,
                    borderRadius: r(4),
                    marginLeft: w(6),
                  }}
                >
                  默认
                </span>
              )}
              <CheckMark checked={ticked} />
            </div>
          );
        })}
      </div>
      <div className="home-agent-buttons" style={{ gap: w(12), marginTop: h(12) }}>
        <button
          type="button"
          className="home-agent-button home-agent-button-outline"
          style={{
            height: h(44),
            borderRadius: r(22),
            fontSize: sp(15),
            color: Utils.mainColor,
            borderColor: Utils.mainColor,
          }}
          onClick={() => void c.setDefaultAgent()}
        >
          设为默认
        </button>
        <button
          type="button"
          className="home-agent-button"
          style={{ height: h(44), borderRadius: r(22), fontSize: sp(15), background: Utils.mainColor }}
          onClick={() => void c.confirmAgent()}
        >
          确认
        </button>
      </div>
    </div>
  );
});

/** A check box that only shows; its row takes the taps. */
function CheckMark({ checked }: { checked: boolean }) {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      className="home-check"
      style={{
        width: sp(20),
        height: sp(20),
        borderRadius: r(4),
        background: checked ? Utils.mainColor : 'transparent',
        borderColor: checked ? Utils.mainColor : '#C8C8C8',
      }}
    >
      {checked && <IonIcon icon={checkmark} style={{ fontSize: sp(16), color: '#FFFFFF' }} />}
    </span>
  );
}

// ---- voice packs ----

/** Closes the sheet on a downward drag that starts while its list is scrolled to the top. */
function useDragToClose(
  panel: RefObject<HTMLDivElement | null>,
  list: RefObject<HTMLDivElement | null>,
  close: () => void,
) {
  const closeRef = useRef(close);
  closeRef.current = close;
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const g = createGesture({
      el,
      gestureName: 'home-sheet-drag',
      direction: 'y',
      threshold: 10,
      canStart: () => (list.current?.scrollTop ?? 0) <= 0,
      onMove: (d) => {
        el.style.transform = `translateY(${Math.max(0, d.deltaY)}px)`;
      },
      onEnd: (d) => {
        el.style.transform = '';
        if (d.deltaY > el.clientHeight * 0.25 || d.velocityY > 0.5) closeRef.current();
      },
    });
    g.enable(true);
    return () => g.destroy();
  }, [panel, list]);
}

export function VoicePackSheet({
  c,
  packs,
  checkedId,
}: {
  c: HomeController;
  packs: readonly SoundData[];
  checkedId: number | null;
}) {
  const entry = useContext(RouteContext);
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const close = () => {
    if (entry instanceof StackEntry) Nav.closeEntry(entry);
  };
  useDragToClose(panel, list, close);
  return (
    <div
      ref={panel}
      className="home-voice-sheet"
      style={{
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        paddingBottom: safeArea.bottom() + h(16),
      }}
      data-testid="voice-sheet"
    >
      <div className="home-sheet-handle" style={{ width: w(36), height: h(4), marginTop: h(8) }} />
      <div
        className="home-dialog-heading home-voice-title"
        style={{ fontSize: sp(17), margin: `${h(10)}px 0` }}
      >
        切换语音包
      </div>
      <div
        ref={list}
        className="home-voice-list"
        style={{ maxHeight: screen.height * 0.6, padding: `0 ${w(16)}px` }}
      >
        {packs.map((pack, i) => (
          <div
            key={`${pack.id}-${i}`}
            role="button"
            tabIndex={0}
            className={`home-voice-row${i < packs.length - 1 ? ' home-line' : ''}`}
            style={{ height: h(64) }}
            data-testid="voice-row"
            onClick={() => {
              if (pack.id !== null) void c.chooseSound(pack.id, close);
            }}
          >
            <NetworkImage
              src={pack.avatarLink ?? ''}
              className="home-voice-avatar"
              style={{ width: w(40), height: w(40) }}
            />
            <span className="home-voice-name" style={{ fontSize: sp(15), marginLeft: w(12) }}>
              {pack.name ?? ''}
            </span>
            <PreviewButton c={c} pack={pack} />
            <span className="home-voice-divider" style={{ height: h(16), margin: `0 ${w(10)}px` }} />
            <CheckMark checked={pack.id !== null && pack.id === checkedId} />
          </div>
        ))}
      </div>
    </div>
  );
}

const PreviewButton = observer(function PreviewButton({ c, pack }: { c: HomeController; pack: SoundData }) {
  const id = pack.id === null ? null : String(pack.id);
  const playing = id !== null && c.playingVoiceId === id;
  return (
    <button
      type="button"
      className="home-preview"
      style={{ fontSize: sp(13), color: Utils.mainColor }}
      data-testid="voice-preview"
      onClick={(e) => {
        e.stopPropagation();
        if (id !== null) void c.togglePreview(id, pack.voiceLink);
      }}
    >
      <IonIcon icon={playing ? pause : play} style={{ fontSize: sp(16), color: Utils.mainColor }} />
      <span style={{ marginLeft: w(2) }}>{playing ? '试听中' : '试听'}</span>
    </button>
  );
});
