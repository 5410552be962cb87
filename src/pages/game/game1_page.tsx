/*
 * Draws the game's overview from constants: a banner with a short description, the grades, the
 * lesson ranges and the grid of lessons. Completion is worked out while rendering by comparing a
 * lesson's number with COMPLETED. Grades, ranges and cells are plain spans without handlers, so
 * the 详情 button in TopView is the only way on from the page's own content.
 */
import { checkmark, happyOutline } from 'ionicons/icons';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import banner from './game1_banner.svg';
import './game1_pages.css';

/**
 * The names double as React keys and must differ. The first one is marked as selected by its
 * index, so reordering the list moves the mark to another grade.
 */
const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级'];
/**
 * The closing dots belong to the string, so they show at any width and do not mean that the layout
 * has cut the text.
 */
const DESCRIPTION = '"词汇扩展游戏"是一款专为提升语言能力而设计的互动学习工具。它的核心目标是帮助用户...';
/** Lessons 1 to 20, four to a row; the first row is completed. */
const LESSON_ROWS = [0, 1, 2, 3, 4].map((r) => [0, 1, 2, 3].map((c) => 4 * r + c + 1));
/**
 * The last completed lesson number, not an index: 4 still gets the check mark and 5 does not. It
 * fills exactly the first row only because a row holds four lessons.
 */
const COMPLETED = 4;

/**
 * The detail route is opened without a lesson number, as the button belongs to the game as a whole
 * and not to a cell.
 */
function TopView() {
  return (
    <div className="g1-top">
      <img className="g1-top-banner" src={banner} alt="" />
      <div className="g1-top-veil" />
      <div className="g1-top-content">
        <div className="g1-top-line">
          <IonIcon icon={happyOutline} aria-hidden className="g1-top-icon" />
          <span>5~12岁</span>
          <span className="g1-top-count">1608个词语</span>
        </div>
        <div className="g1-top-description">
          <span className="g1-top-text">{DESCRIPTION}</span>
          <button
            type="button"
            className="g1-link g1-press"
            onClick={() => void Nav.toNamed(Routes.game1DetailRoute)}
          >
            详情
            <IconFont code={0xe60b} size={sp(12)} color="#438AF7" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The vocabulary game's overview: fixed grades and ranges and a grid of twenty lessons. */
export default function Game1Page() {
  // Cells show the numbers from LESSON_ROWS, computed as 4 * r + c + 1: row 0 starts at 1, row 2
  // with column 1 gives 10, and row 4 with column 3 ends at 20.
  return (
    <AppPage title="词汇扩展游戏" barColor="#FFFFFF" background="#FFFFFF" testId="game1-page">
      <TopView />
      <div className="g1-grades">
        {GRADES.map((g, i) => (
          <span key={g} className={i === 0 ? 'g1-selected' : 'g1-other'}>
            {g}
          </span>
        ))}
      </div>
      <div className="g1-lessons">
        <div className="g1-ranges">
          <span className="g1-selected">1~20节</span>
          <span className="g1-other">20~40节</span>
        </div>
        <div className="g1-grid">
          {LESSON_ROWS.map((row, r) => (
            <div key={r} className="g1-row">
              {row.map((n) => (
                <span
                  key={n}
                  className={`g1-cell${n <= COMPLETED ? ' g1-cell-done' : ''}`}
                  data-testid="lesson-cell"
                >
                  <span>{n}</span>
                  {n <= COMPLETED ? (
                    <IonIcon icon={checkmark} aria-label="已完成" className="g1-check" />
                  ) : null}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
    </AppPage>
  );
}
