/*
 * Splits WEEK_LETTER by position into a greeting, a body and three closing lines, and gives each
 * part its own paragraph style. The split happens once, when the module loads.
 */
import { AppPage } from '@/widgets/kit/page_frame';
import { WEEK_LETTER } from './demo_data';
import './function.css';

const GREETING = WEEK_LETTER[0];
/**
 * With eight entries this takes indexes 1 to 4, leaving 0 for the greeting and 5 to 7 for the
 * closing lines.
 */
const PARAGRAPHS = WEEK_LETTER.slice(1, -3);
const [REGARDS, SALUTE, SIGNATURE] = WEEK_LETTER.slice(-3);

/** The weekly summary, a fixed letter from the robot to the parents. */
export default function WeekDetailPage() {
  return (
    <AppPage title="每周总结" barColor="#FFFFFF" background="#FFFFFF" testId="week-detail-page">
      <div className="fn-letter" data-testid="week-letter">
        <p>{GREETING}</p>
        {PARAGRAPHS.map((line, i) => (
          <p key={i} className="fn-letter-paragraph">
            {line}
          </p>
        ))}
        <p className="fn-letter-regards">{REGARDS}</p>
        <p>{SALUTE}</p>
        <p className="fn-letter-signature">{SIGNATURE}</p>
      </div>
    </AppPage>
  );
}
