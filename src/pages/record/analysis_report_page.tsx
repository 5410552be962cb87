/*
 * Pairs the report kind's banner, wording and detail route with a list controller of its own;
 * RecordListScreen, which the diary list shares, does the displaying.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { RECORD_KINDS } from './record_kinds';
import { AnalysisReportController } from './record_list_controller';
import { RecordListScreen } from './record_views';

/** The weekly education reports. */
export default observer(function AnalysisReportPage() {
  const c = useController(AnalysisReportController, () => new AnalysisReportController());
  return <RecordListScreen kind={RECORD_KINDS.report} controller={c} />;
});
