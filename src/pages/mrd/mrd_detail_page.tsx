/*
 * Shows one fixed album, with its texts taken from `mrd_data`: cover, buttons, introduction, three
 * episodes, six recommendations, and a play bar handed to the page frame as its footer. Nothing is
 * loaded and no route argument is read, so the content is the same whichever card led here.
 * Control leaves the page through the cover's back button and through the play bar, whose list
 * glyph asks the controller for the playlist sheet while a tap on the bar itself goes to the
 * player.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AppPage } from '@/widgets/kit/page_frame';
import { IconFont } from '@/widgets/icon_font';
import { MrdDetailController2 } from './mrd_detail_controller';
import {
  EPISODE_TITLE,
  INTRODUCTION,
  RECOMMENDED_TITLE,
  SCIENCE_ALBUM,
  SCIENCE_TAGLINE,
  SOURCE_LABEL,
} from './mrd_data';
import { MrdPlayBar } from './mrd_play_bar';
import cover from './assets/pq_cover.svg';
import './mrd.css';

/**
 * One image serves twice, as the background and as the small cover in the centre; the empty `alt`
 * marks both as decoration, since the title beside them names the album. The back button holds
 * only a glyph, so its `aria-label` is what gives it a name.
 */
function Cover() {
  return (
    <div className="mrd-cover">
      <img className="mrd-cover-bg" src={cover} alt="" />
      <div className="mrd-cover-veil" />
      <div className="mrd-cover-top">
        <button type="button" className="mrd-glyph mrd-press" aria-label="返回" onClick={() => Nav.back()}>
          <IconFont code={0xe7e8} size={22} color="#FFFFFF" />
        </button>
      </div>
      <div className="mrd-cover-center">
        <img className="mrd-cover-small" src={cover} alt="" />
        <div className="mrd-cover-title">{SCIENCE_ALBUM}</div>
        <div className="mrd-cover-source">
          <span>{SOURCE_LABEL}</span>
          <span className="mrd-cover-free">免费</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The first row shows a glyph in place of its number, the others show "2" and "3"; apart from that
 * the rows are identical. The fragment adds no element of its own, so heading and rows become
 * direct children of the page body.
 */
function Episodes() {
  return (
    <>
      <div className="mrd-section">内容</div>
      {[1, 2, 3].map((n) => (
        <div key={n} className="mrd-episode" data-testid="mrd-episode">
          <span className="mrd-episode-number">
            {n === 1 ? <IconFont code={0xe657} size={22} color="#FFFFFF" /> : String(n)}
          </span>
          <span className="mrd-episode-text">
            <span className="mrd-episode-title">{EPISODE_TITLE}</span>
            <span className="mrd-episode-meta">
              <span>2024-12-22</span>
              <IconFont code={0xe663} size={14} color="#FFFFFF" />
              <span>1分钟</span>
            </span>
          </span>
        </div>
      ))}
    </>
  );
}

/**
 * The index 0 to 5 can serve as the key because the tiles are fixed and never reordered; the title
 * could not, as it is the same on each tile.
 */
function Recommended() {
  return (
    <>
      <div className="mrd-section mrd-section-icon">
        <IconFont code={0xe8c1} size={16} color="#FFFFFF" />
        为你推荐
      </div>
      <div className="mrd-recommend">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="mrd-tile" data-testid="mrd-tile">
            <div className="mrd-tile-cover" />
            <div className="mrd-tile-title">{RECOMMENDED_TITLE}</div>
            <div className="mrd-tile-tagline">{SCIENCE_TAGLINE}</div>
          </div>
        ))}
      </div>
    </>
  );
}

/** One demo album: header, buttons, introduction, episodes, recommendations and a play bar. */
export default observer(function MrdDetailPage() {
  // The sheet is not opened inside the click itself: the controller passes the opening to its
  // scope's `after` with a delay of 0.
  const c = useController(MrdDetailController2, () => new MrdDetailController2());
  return (
    <AppPage
      bar={false}
      background="#333333"
      className="mrd-detail"
      testId="mrd-detail-page"
      footer={<MrdPlayBar onList={() => c.openBottomSheet()} testId="mrd-detail-play-bar" />}
    >
      <Cover />
      <div className="mrd-detail-body">
        <div className="mrd-actions">
          <button type="button" className="mrd-collect mrd-press">
            <IconFont code={0xe664} size={16} color="#000000" />
            99人收藏
          </button>
          <button type="button" className="mrd-pause mrd-press">
            <IconFont code={0xe6eb} size={16} color="#FFFFFF" />
            暂停播放
          </button>
        </div>
        <div className="mrd-intro">
          {INTRODUCTION.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        <Episodes />
        <Recommended />
      </div>
    </AppPage>
  );
});
