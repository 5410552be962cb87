/*
 * Puts one report on the shared detail screen and adds a card of analysis texts below its head.
 * The controller holds the fetched record in detail and the progress of the fetch in state; both
 * go to RecordDetailScreen, while the head and the card read only the record. The card is driven
 * by a table that ties each list of the record to a label and an icon, so the order of the table
 * is the order on screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import type { ReportDetailData } from '@/models/report_models';
import { EducationReportController } from './record_detail_controller';
import { RECORD_KINDS } from './record_kinds';
import { RecordPicture } from './record_pictures';
import { RecordDetailScreen, RecordHead } from './record_views';

/**
 * Limits the table to these four keys, so that detail[list] below is checked by the compiler as a
 * list of texts.
 */
type ListKey = 'parentReason' | 'parentProgram' | 'childReason' | 'childProgram';

/** The exchange card's sections, in their fixed order (the two child sections share one label). */
export const EXCHANGE_SECTIONS: readonly { list: ListKey; label: string; icon: string }[] = [
  { list: 'parentReason', label: 'AI分析（家长）', icon: 'assets/images/home/fam_com.jpg' },
  { list: 'parentProgram', label: '执教参考（家长）', icon: 'assets/images/home/fam_com.jpg' },
  { list: 'childReason', label: 'AI分析（孩子）', icon: 'assets/images/home/child_com.jpg' },
  { list: 'childProgram', label: 'AI分析（孩子）', icon: 'assets/images/home/child_com.jpg' },
];

/**
 * The heading is drawn even when all four lists are empty; only the sections depend on the record.
 */
const ExchangeCard = observer(function ExchangeCard({ detail }: { detail: ReportDetailData }) {
  return (
    <div className="record-exchange" data-testid="exchange-card">
      <div className="record-exchange-heading">
        <RecordPicture asset="assets/images/home/new/交流记录.png" className="record-icon-19" />
        交流记录
      </div>
      {EXCHANGE_SECTIONS.map(({ list, label, icon }) => {
        // The list name is also the React key: the two child sections share a label, so the label
        // would not be unique.
        const entries = detail[list];
        // A missing list and an empty one are treated alike: no picture, label or bubble.
        if (!entries || entries.length === 0) return null;
        // Entries share one bubble, with two newlines between them: ['a', 'b'] becomes 'a\n\nb'.
        return (
          <div key={list} className="record-section" data-testid="exchange-section">
            <RecordPicture
              asset="assets/images/home/child_analycits.jpg"
              className="record-section-picture"
            />
            <div className="record-bubble">
              <div className="record-bubble-label">
                <RecordPicture asset={icon} className="record-icon-19" />
                {label}
              </div>
              <div className="record-bubble-divider" />
              <div className="record-bubble-text">{entries.join('\n\n')}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** One weekly education report. */
export default observer(function EducationReportPage() {
  const c = useController(EducationReportController, () => new EducationReportController());
  const kind = RECORD_KINDS.report;
  return (
    <RecordDetailScreen kind={kind} detail={c.detail} state={c.state} testId="education-report-page">
      <RecordHead detail={c.detail} kind={kind} observation={c.detail.content} />
      <ExchangeCard detail={c.detail} />
    </RecordDetailScreen>
  );
});
