/*
 * Draws the class-plan start page and sends taps on to other routes. The tiles come from two
 * constant lists, and a tile leads somewhere only if its entry carries an onTap, which ModuleCard
 * calls. The plan card and the link inside it share openPlan, while the teacher card navigates
 * directly.
 */
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { AppPage } from '@/widgets/kit/page_frame';
import bookCover from './assets/book_cover.svg';
import flower from './assets/flower.svg';
import './plan.css';

/**
 * The title doubles as the React key, so it has to be unique within its list.
 */
interface ModuleTile {
  title: string;
  age: string;
  /**
   * Left out for a tile that leads nowhere: it is still drawn as a button, and a tap on it has no
   * effect.
   */
  onTap?: () => void;
}

const LEARNING: readonly ModuleTile[] = [
  { title: '词汇扩展游戏', age: '5-12岁' },
  { title: '思维逻辑问答', age: '10岁+' },
  { title: '英语口语', age: '5岁+' },
];

/**
 * Of these only the first leads to a page. The void drops what toNamed returns, as nothing here
 * waits for the opened page.
 */
const FUN: readonly ModuleTile[] = [
  { title: '脑筋急转弯', age: '7岁+', onTap: () => void Nav.toNamed(Routes.game2Route) },
  { title: '成语接龙', age: '5-14岁' },
  { title: '故事接龙', age: '7岁+' },
];

/**
 * Used by the card and by its link, so both lead to the same route.
 */
const openPlan = () => void Nav.toNamed(Routes.planDetailRoute);

/**
 * The clickable card contains a real button, and HTML does not allow a button inside a button,
 * hence a div with a button role. The track is fixed decoration and follows no plan data: five
 * steps of four dashes and a ring make 20 dashes and 5 rings.
 */
function TopCard() {
  return (
    <div className="plan-card plan-top" role="button" tabIndex={0} onClick={openPlan} data-testid="plan-card">
      <div className="plan-row">
        <span className="plan-bold">课堂计划</span>
        <span className="plan-grey">点击探索，成长非凡成长！</span>
      </div>
      <div className="plan-row plan-progress-row">
        <div className="plan-track" aria-hidden>
          {[0, 1, 2, 3, 4].map((step) => (
            <span key={step} className="plan-step">
              {[0, 1, 2, 3].map((d) => (
                <span key={d} className="plan-dash" />
              ))}
              <span className="plan-ring" />
            </span>
          ))}
        </div>
        <button
          type="button"
          className="plan-link"
          onClick={(e) => {
            // Without this the click would bubble up to the card, whose handler also calls
            // openPlan, and one tap would navigate twice.
            e.stopPropagation();
            openPlan();
          }}
        >
          查看计划
        </button>
      </div>
    </div>
  );
}

/**
 * The optional call lets a tile without onTap be tapped with no error. The picture has an empty
 * alt text, so the button is named by its title and age alone.
 */
function ModuleCard({ tile }: { tile: ModuleTile }) {
  return (
    <button type="button" className="plan-card plan-module" onClick={() => tile.onTap?.()}>
      <span className="plan-module-title">{tile.title}</span>
      <span className="plan-module-age">{tile.age}</span>
      <img src={flower} alt="" className="plan-module-picture" />
    </button>
  );
}

/** A class-plan demonstration: the plan card, the AI teacher and the module tiles. */
export default function PlanPage() {
  return (
    <AppPage title="智慧课堂" showBack={false} testId="plan-page">
      <div className="plan-body">
        <TopCard />
        <button
          type="button"
          className="plan-card plan-teacher"
          onClick={() => void Nav.toNamed(Routes.game3Route)}
        >
          <span className="plan-teacher-text">
            <span className="plan-bold">AI讲师</span>
            <span className="plan-grey">智慧讲解，启发每一步</span>
          </span>
          <img src={bookCover} alt="" className="plan-teacher-picture" />
        </button>
        <div className="plan-heading plan-heading-learning">学习板块</div>
        <div className="plan-wrap plan-wrap-learning">
          {LEARNING.map((t) => (
            <ModuleCard key={t.title} tile={t} />
          ))}
        </div>
        <div className="plan-heading plan-heading-fun">趣味乐园</div>
        <div className="plan-wrap plan-wrap-fun">
          {FUN.map((t) => (
            <ModuleCard key={t.title} tile={t} />
          ))}
        </div>
      </div>
    </AppPage>
  );
}
