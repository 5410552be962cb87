/*
 * Shows WENAN_PROMPT and WENAN_TEXT in full, under the same PromptHead that the list entries use.
 * The page reads no navigation argument, so its content does not depend on the entry that was
 * tapped.
 */
import { AppPage } from '@/widgets/kit/page_frame';
import { WENAN_PROMPT, WENAN_TEXT } from './demo_data';
import { Press, PromptHead } from './demo_views';
import './function.css';

/** One prompt and its full composition; "删除" does nothing. */
export default function WenanDetailPage() {
  return (
    <AppPage
      title="文案撰写"
      barColor="#FFFFFF"
      background="#FFFFFF"
      actions={<Press className="fn-bar-action">删除</Press>}
      testId="wenan-detail-page"
    >
      <div className="fn-wenan-detail">
        <PromptHead />
        <div className="fn-wenan-full-prompt">{WENAN_PROMPT}</div>
        <div className="fn-rule" />
        <div className="fn-wenan-full-text">{WENAN_TEXT}</div>
      </div>
    </AppPage>
  );
}
