/*
 * Two ways lead on from this page: a tap on an entry opens the detail route, and the footer button
 * opens PromptSheet through Dialogs.sheet. The sheet closes by a drag or by its button, and
 * neither adds a composition, so the list stays the same six entries.
 */
import { Nav } from '@/framework/navigator';
import { useOwnEntry } from '@/framework/own_entry';
import { Routes } from '@/routes/route_names';
import { useDragToClose } from '@/utils/kit';
import { AppPage } from '@/widgets/kit/page_frame';
import { Dialogs } from '@/widgets/kit/dialogs';
import { MyButton } from '@/widgets/my_button';
import { WENAN_PROMPT, WENAN_PROMPT_SHORT, WENAN_TEXT_SHORT } from './demo_data';
import { GradientCard, Press, PromptHead } from './demo_views';
import './function.css';

const WENAN_SHEET = 'wenanPromptSheet';

// The prompt scrolls when long, so a drag that starts on it scrolls it instead of moving the sheet.
const outsidePrompt = (target: EventTarget | null) =>
  !(target instanceof Element && target.closest('.fn-prompt-box') !== null);

/** The prompt sheet: its button only closes it. */
function PromptSheet() {
  // The filter looks for the class fn-prompt-box on the touched element and its ancestors, so the
  // class in the markup below and the one in outsidePrompt must change together. A target that is
  // not an Element counts as outside.
  const ref = useDragToClose<HTMLDivElement>(outsidePrompt);
  // Taken inside the sheet's component, so the button closes the sheet's own entry and leaves
  // WenAnPage open.
  const own = useOwnEntry();
  return (
    <div ref={ref} className="fn-prompt-sheet" data-testid="wenan-sheet">
      <div className="fn-prompt-handle" />
      <div className="fn-prompt-title">提示词</div>
      <div className="fn-prompt-box">{WENAN_PROMPT}</div>
      <MyButton text="生成文案" onTap={() => own.close()} />
    </div>
  );
}

/** Opens the prompt sheet. */
function showBottom(): void {
  void Dialogs.sheet(() => <PromptSheet />, WENAN_SHEET);
}

/**
 * Takes no index, so each of the six entries opens the same composition.
 */
const openDetail = () => void Nav.toNamed(Routes.wenanDetailRoute);

/** The copy-writing demonstration: six entries under a caption of ten, and the prompt sheet. */
export default function WenAnPage() {
  return (
    <AppPage
      title="文案撰写"
      barColor="#EFEAF9"
      background="#EFEAF9"
      footer={
        <div className="fn-footer">
          <MyButton text="开始创作" textColor="#FFFFFF" onTap={showBottom} />
        </div>
      }
      testId="wenan-page"
    >
      <div className="fn-heading">
        <div className="fn-heading-title">文案撰写</div>
        <div className="fn-heading-line">高效创作，灵感一键生成，助你轻松撰写完美文案</div>
      </div>
      <GradientCard listClassName="fn-wenan-list" caption="总共为您撰写了10篇文案">
        {Array.from({ length: 6 }, (_, i) => (
          <Press key={i} className="fn-wenan-item" onTap={openDetail} testId="wenan-item">
            <PromptHead />
            <span className="fn-wenan-prompt">{WENAN_PROMPT_SHORT}</span>
            <span className="fn-rule" />
            <span className="fn-wenan-text">{WENAN_TEXT_SHORT}</span>
          </Press>
        ))}
      </GradientCard>
    </AppPage>
  );
}
