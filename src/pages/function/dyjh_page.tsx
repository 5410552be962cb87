/*
 * Draws six cards that share one question, one date and one answer, all constants from demo_data.
 * The ten in the caption is fixed text and is not counted from the cards, so changing the array
 * length leaves it as it is. The page holds no state and passes no handler.
 */
import { AppPage } from '@/widgets/kit/page_frame';
import { DEMO_DATE, DYJH_ANSWER, DYJH_QUESTION } from './demo_data';
import { GradientCard } from './demo_views';
import './function.css';

/** The question-answer demonstration: six identical cards under a caption of ten; nothing reacts. */
export default function DyjhPage() {
  return (
    <AppPage title="答疑解惑" barColor="#EFEAF9" background="#EFEAF9" testId="dyjh-page">
      <div className="fn-dyjh">
        <GradientCard listClassName="fn-dyjh-list" caption="总共为您生成了10条答疑解惑">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="fn-dyjh-item" data-testid="dyjh-item">
              <div className="fn-dyjh-top">
                <span className="fn-dyjh-question">{DYJH_QUESTION}</span>
                <span className="fn-dyjh-date">{DEMO_DATE}</span>
              </div>
              <div className="fn-dyjh-answer">{DYJH_ANSWER}</div>
            </div>
          ))}
        </GradientCard>
      </div>
    </AppPage>
  );
}
