/*
 * Gives the shared list screen the diary kind and a diary controller; these two choices are all
 * that sets it apart from the report list.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { RECORD_KINDS } from './record_kinds';
import { GrowthDiaryController } from './record_list_controller';
import { RecordListScreen } from './record_views';

/** The daily growth diaries. */
export default observer(function GrowthDiaryPage() {
  const c = useController(GrowthDiaryController, () => new GrowthDiaryController());
  return <RecordListScreen kind={RECORD_KINDS.diary} controller={c} />;
});
