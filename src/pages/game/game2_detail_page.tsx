/*
 * Draws one brain-teaser course: its title, description and questions, with a footer holding two
 * actions. The course comes from the page's controller as `item`, and a missing course or field
 * falls back to empty text or an empty list, so the page draws even without one. Both footer
 * buttons hand straight over to the controller, which decides what is sent and when the page
 * closes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import type { Questions } from '@/models/course_models';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { Game2DetailController } from './game2_detail_controller';
import './game2.css';

function WordItem({ question }: { question: Questions }) {
  return (
    <div className="game2-word" data-testid="game2-question">
      <div className="game2-word-question">{question.question ?? ''}</div>
      <div className="game2-word-answer">
        答案：<span className="game2-word-look">点击查看</span>
      </div>
    </div>
  );
}

/**
 * `tag` only ends up in the `data-tag` attribute, which identifies the button in the DOM; what a
 * tap does depends on `onTap` alone.
 */
function BottomButton({ tag, text, onTap }: { tag: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="game2-bottom-button" data-tag={tag} onClick={onTap}>
      {text}
    </button>
  );
}

/** "课程详情": one course's questions, started on the robot with "立即开始". */
export default observer(function Game2DetailPage() {
  const c = useController(Game2DetailController, () => new Game2DetailController());
  const item = c.item;
  // The position in each question's key keeps keys distinct when ids repeat: two questions with id
  // 5 become "5-0" and "5-1".
  return (
    <AppPage
      title="课程详情"
      barColor="#F5F5F5"
      background="#F5F5F5"
      testId="game2-detail-page"
      footer={
        <div className="game2-bottom-bar">
          <BottomButton tag="plan" text="加入成长计划" onTap={() => c.addToPlan()} />
          <BottomButton tag="start" text="立即开始" onTap={() => void c.startPlay()} />
        </div>
      }
    >
      <div className="game2-detail">
        <div className="game2-detail-title">{item?.title ?? ''}</div>
        <div className="game2-detail-done">
          <IconFont code={0xe677} size={sp(14)} color="#18B695" />
          已完成学习
        </div>
        <div className="game2-detail-description">{item?.description ?? ''}</div>
        <div className="game2-detail-heading">脑筋急转弯题目</div>
        {(item?.questions ?? []).map((q, i) => (
          <WordItem key={`${q.id}-${i}`} question={q} />
        ))}
      </div>
    </AppPage>
  );
});
