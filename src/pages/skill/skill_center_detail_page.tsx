/*
 * Lays out a single skill as a static page: a header with icon, name and credit, then a usage
 * block and a description block. All wording comes from the constants in skill_data, and the page
 * takes no route arguments and holds no state.
 */
import { image } from 'ionicons/icons';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import {
  SKILL_CREDIT,
  SKILL_EXAMPLE_END,
  SKILL_EXAMPLE_START,
  SKILL_INTRO,
  SKILL_NAME,
  SKILL_USAGE,
} from './skill_data';
import './skill.css';

/** One skill: what it is, how to ask for it, what it does. Only the back arrow reacts. */
export default function SkillCenterDetailPage() {
  // The example request is one quoted sentence split over two constants: the first carries the
  // opening quotation mark, the second the closing one, so they have to be edited together.
  return (
    <AppPage title={SKILL_NAME} testId="skill-detail-page">
      <div className="sk-detail-header">
        <span className="sk-detail-icon">
          <IonIcon icon={image} aria-hidden />
        </span>
        <div className="sk-detail-name">{SKILL_NAME}</div>
        <div className="sk-detail-credit">{SKILL_CREDIT}</div>
      </div>
      <div className="sk-detail-block">
        <div className="sk-detail-heading">用法介绍</div>
        <div className="sk-usage">
          <IconFont code={0xe6bb} size={sp(18)} color="#333333" />
          <span>{SKILL_USAGE}</span>
        </div>
        <div className="sk-example">
          <span className="sk-example-chip">{SKILL_EXAMPLE_START}</span>
          <span className="sk-example-end">{SKILL_EXAMPLE_END}</span>
        </div>
      </div>
      <div className="sk-detail-block">
        <div className="sk-detail-heading">功能介绍</div>
        <div className="sk-detail-text">{SKILL_INTRO}</div>
      </div>
    </AppPage>
  );
}
