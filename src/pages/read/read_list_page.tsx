/*
 * Draws the page of one book: a cover header above a panel with three tabs, for its chapters, its
 * introduction and a fixed chat record. The parts that take the controller are MobX observers, so
 * each redraws when an observable it read changes, and none keeps state of its own. Taps go back
 * as controller calls that switch the tab, reload the detail in the other order or start a
 * chapter. The results return through the controller's fields, mainly the detail, the load state
 * and the current chapter id.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Utils } from '@/utils/utils';
import { AppPage, ErrorView } from '@/widgets/kit/page_frame';
import { IconFont } from '@/widgets/icon_font';
import { NetworkImage } from '@/widgets/network_image';
import { ReadListController, type ReadListTab } from './read_list_controller';
import {
  ANALYSIS_TEXT,
  ANALYSIS_TITLE,
  CHAT,
  CHAT_TIME,
  RECORD_TITLE,
  type ChatEntry,
} from './read_list_demo';
import childAvatar from './assets/child_avatar.svg';
import robotGlyph from './assets/robot_glyph.svg';
import './read.css';

/**
 * The episode count is dropped in the error state, since chapterCount falls back to 0 and a failed
 * load would read as a book with no episodes. Both cover images wait for an address in the detail.
 */
const Cover = observer(function Cover({ c }: { c: ReadListController }) {
  const d = c.detail;
  return (
    <div className="rl-cover" data-testid="read-list-header">
      {d.coverImage ? <NetworkImage src={d.coverImage} className="rl-cover-bg" /> : null}
      <div className="rl-cover-veil" />
      <button type="button" className="rl-back cr-press" aria-label="返回" onClick={() => Nav.back()}>
        <IconFont code={0xe7e8} size={22} color="#FFFFFF" />
      </button>
      <div className="rl-cover-info">
        {d.coverImage ? (
          <div className="rl-cover-small">
            <NetworkImage src={d.coverImage} />
          </div>
        ) : null}
        <div className="rl-cover-text">
          <div className="rl-name">{d.name ?? ''}</div>
          <div className="rl-subtitle">{d.subtitle ?? ''}</div>
          {c.state.status === 'error' ? null : <div className="rl-count">{`${c.chapterCount}集全`}</div>}
        </div>
      </div>
    </div>
  );
});

const Switch = observer(function Switch({ c }: { c: ReadListController }) {
  // Each number is the value setTab stores and Content compares with, so a tab's number and its
  // body must change together. With 24 chapters loaded, the first label reads "故事(24)".
  const labels: [ReadListTab, string][] = [
    [0, `故事(${c.chapterCount})`],
    [1, '简介'],
    [2, 'AI伴读'],
  ];
  return (
    <div className="rl-switch" role="tablist">
      {labels.map(([index, label]) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={c.tabIndex === index}
          className={`rl-switch-item${c.tabIndex === index ? ' rl-switch-selected' : ''}`}
          onClick={() => c.setTab(index)}
        >
          {label}
          <span className="rl-switch-bar" />
        </button>
      ))}
    </div>
  );
});

const PrevPlay = observer(function PrevPlay({ c }: { c: ReadListController }) {
  // The getter requires tab 1 and a loaded detail whose id is the requested book. The title comes
  // from currentTitle, not the detail, so a chapter started here replaces the last-played one
  // without a reload.
  if (!c.showsPlayBar) return null;
  return (
    <div className="rl-prev-play" data-testid="read-list-play-bar">
      {`${c.startedHere ? '正在播放：' : '上次播放：'} ${c.currentTitle}`}
    </div>
  );
});

const StoryList = observer(function StoryList({ c }: { c: ReadListController }) {
  const d = c.detail;
  // This id stays as loaded, while currentChapterId moves with a start. If the detail says 12 and
  // the user starts 15, row 15 gets the highlight, and showLastHeard turning false removes the
  // "上次听到这" mark from row 12.
  const lastId = d.lastPlayed?.chapterId ?? null;
  // Chapter ids as keys let React move rows when the order flips. The "i" prefix keeps a fallback
  // key such as "i3" apart from a chapter whose id is 3.
  return (
    <div className="rl-stories">
      {(d.chapters ?? []).map((ch, i) => (
        <button
          key={ch.id ?? `i${i}`}
          type="button"
          className="rl-story cr-press"
          onClick={() => void c.readBook(String(ch.id), ch.title ?? '')}
          data-testid="read-list-row"
        >
          <div className="rl-story-cover">{d.coverImage ? <NetworkImage src={d.coverImage} /> : null}</div>
          <div className="rl-story-text">
            <div className={`rl-story-title${ch.id === c.currentChapterId ? ' rl-story-current' : ''}`}>
              {ch.title ?? ''}
            </div>
            {ch.id === lastId && c.showLastHeard ? <div className="rl-last-heard">上次听到这</div> : null}
            <div className="rl-story-length">
              <IconFont code={0xe663} size={14} color="#999999" />
              {Utils.formatDuration(ch.length ?? 0)}
            </div>
          </div>
        </button>
      ))}
    </div>
  );
});

function ChatItem({ entry }: { entry: ChatEntry }) {
  return (
    <div className="rl-chat" data-testid="read-list-chat">
      {entry.fromChild ? (
        <img className="rl-chat-avatar" src={childAvatar} alt="" />
      ) : (
        <div className="rl-chat-avatar rl-chat-robot">
          <img src={robotGlyph} alt="" />
        </div>
      )}
      <div className="rl-chat-body">
        <div className="rl-chat-time">{CHAT_TIME}</div>
        <div className={`rl-bubble ${entry.fromChild ? 'rl-bubble-child' : 'rl-bubble-robot'}`}>
          <div className={entry.cut ? 'rl-bubble-cut' : undefined}>{entry.text}</div>
          {entry.cut ? (
            <div className="rl-more-row">
              <button type="button" className="rl-more cr-press">
                展开全部
              </button>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads only constants, so it needs no observer. Index keys suit the fixed chat list, where the
 * same question and answer appear twice and the text could not serve as a key.
 */
function ReadingRecord() {
  return (
    <div className="rl-record" data-testid="read-list-ai">
      <div className="rl-analysis">
        <div className="rl-heading">{ANALYSIS_TITLE}</div>
        <div className="rl-analysis-text">{ANALYSIS_TEXT}</div>
        <div className="rl-divider" />
        <div className="rl-heading">{RECORD_TITLE}</div>
        {CHAT.map((entry, i) => (
          <ChatItem key={i} entry={entry} />
        ))}
      </div>
    </div>
  );
}

const Content = observer(function Content({ c }: { c: ReadListController }) {
  const state = c.state;
  // Only a book that has not loaded yet gets here, because a failed reload leaves a ready state
  // alone. Retry sets the state to loading first, which brings the panel below back while the
  // request runs.
  if (state.status === 'error') {
    return (
      <div className="rl-panel" data-testid="read-list-error">
        <ErrorView text={state.error} retry={state.retry} />
      </div>
    );
  }
  return (
    <div className="rl-panel">
      <Switch c={c} />
      <div className="rl-order-row">
        <button type="button" className="rl-order cr-press" onClick={() => c.toggleViewMode()}>
          <IconFont code={0xe665} size={16} color="#666666" />
          {c.orderLabel}
        </button>
      </div>
      <PrevPlay c={c} />
      <div className="rl-body">
        {c.tabIndex === 0 ? <StoryList c={c} /> : null}
        {c.tabIndex === 1 ? <div className="rl-intro">{c.detail.desc ?? ''}</div> : null}
        {c.tabIndex === 2 ? <ReadingRecord /> : null}
      </div>
    </div>
  );
});

/** The chapters of one book of the companion-reading flow. */
export default observer(function ReadListPage() {
  const c = useController(ReadListController, () => new ReadListController());
  // The load state is not handed to AppPage: Content shows a failure inside its own panel, so the
  // cover and its back button stay usable.
  return (
    <AppPage bar={false} scroll={false} className="rl-page" testId="read-list-page">
      <Cover c={c} />
      <Content c={c} />
    </AppPage>
  );
});
