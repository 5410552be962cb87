/*
 * Shows a list of cards that all open the same detail page. Name, subtitle and cover are shared by
 * the cards, so there is no per-card data.
 */
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { AppPage } from '@/widgets/kit/page_frame';
import { SKILL_NAME, SKILL_SUBTITLE } from './skill_data';
import cover from './assets/pq_cover.svg';
import './skill.css';

/**
 * No argument is passed, because the detail page reads its texts from constants; void drops the
 * navigation result.
 */
const openDetail = () => void Nav.toNamed(Routes.skillCenterDetailRoute);

/** The skill centre: four identical cards of the education-report skill. */
export default function SkillCenterPage() {
  // The numbers serve only as keys, which is enough for a list that never changes order.
  return (
    <AppPage title="技能中心" testId="skill-center-page">
      <div className="sk-list">
        {[0, 1, 2, 3].map((i) => (
          <button
            key={i}
            type="button"
            className="sk-card sk-press"
            onClick={openDetail}
            data-testid="skill-card"
          >
            <img className="sk-card-cover" src={cover} alt="" />
            <span className="sk-card-text">
              <span className="sk-card-name">{SKILL_NAME}</span>
              <span className="sk-card-subtitle">{SKILL_SUBTITLE}</span>
            </span>
          </button>
        ))}
      </div>
    </AppPage>
  );
}
