/*
 * Draws a timeline of lessons from the constant list ENTRIES. PlanDetailPage maps the list to
 * rows, and an entry's done flag decides the blue date, the circle style and the checkmark. The
 * page holds no state and sends no request itself, so what it shows changes only with the list.
 */
import { add, checkmark, sparkles } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import './plan.css';

/**
 * One row of the timeline. The date is display text, either a day or the words 待完成, so nothing can
 * sort or calculate with it.
 */
interface PlanEntry {
  date: string;
  /**
   * Drives the styling by itself and is not checked against date, so the two have to be changed
   * together.
   */
  done: boolean;
  title: string;
  lesson: string;
  /**
   * Drawn only if done is true as well; on an open entry the text would be left out.
   */
  actionText?: string;
}

// The last two entries are the same on purpose: the demonstration shows both.
const ENTRIES: readonly PlanEntry[] = [
  { date: '8月15日', done: true, title: '英语口语练习', lesson: '一年级第25节课', actionText: '课后总结' },
  { date: '待完成', done: false, title: '逻辑思维练习', lesson: '一年级第26节课' },
  { date: '待完成', done: false, title: '脑筋急转弯', lesson: '一年级第27节课' },
  { date: '待完成', done: false, title: '词汇扩展游戏', lesson: '一年级第25节课' },
  { date: '待完成', done: false, title: '词汇扩展游戏', lesson: '一年级第25节课' },
];

/** A connector piece: 5 drawn, 5 left out, down the middle of the node column. */
function DashedLine() {
  return <span className="plan-dashed" aria-hidden />;
}

/**
 * Each row brings a dashed piece above and below its circle, the first and last rows included.
 * React writes the boolean data-done as the text "true" or "false", which is what the test
 * compares.
 */
function PlanItem({ entry }: { entry: PlanEntry }) {
  return (
    <div className="plan-item" data-testid="plan-item" data-done={entry.done}>
      <div className={`plan-item-date${entry.done ? ' plan-blue' : ''}`}>{entry.date}</div>
      <div className="plan-node">
        <DashedLine />
        <span className={`plan-circle${entry.done ? ' plan-circle-done' : ''}`}>
          {entry.done ? <IonIcon icon={checkmark} aria-hidden /> : null}
        </span>
        <DashedLine />
      </div>
      <div className="plan-item-text">
        <div className="plan-item-title">{entry.title}</div>
        <div className="plan-item-row">
          <span className="plan-grey">{entry.lesson}</span>
          {entry.done && entry.actionText ? <span className="plan-blue">{entry.actionText}</span> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is both the visible text and the
 * button's name.
 */
function BottomButton({ icon, label }: { icon: string; label: string }) {
  return (
    <button type="button" className="plan-bottom-button">
      <IonIcon icon={icon} aria-hidden />
      {label}
    </button>
  );
}

/** A fixed plan timeline with two buttons that do nothing. */
export default function PlanDetailPage() {
  // Rows use their index as key because the last two entries are equal in every field. That works
  // as long as the list keeps its order.
  return (
    <AppPage
      title="课堂计划"
      barColor="#F5F5F5"
      background="#F5F5F5"
      scroll={false}
      testId="plan-detail-page"
    >
      <div className="plan-detail">
        <div className="plan-card plan-intro">
          <div>创建成长计划，这份会在合适的时机，引导孩子进入学习课程。</div>
          <div className="plan-options">
            <span className="plan-blue">是哦</span>
            <span className="plan-blue">嗯嗯</span>
          </div>
        </div>
        <div className="plan-timeline">
          {ENTRIES.map((e, i) => (
            <PlanItem key={i} entry={e} />
          ))}
        </div>
        <div className="plan-buttons">
          <BottomButton icon={add} label="添加计划" />
          <BottomButton icon={sparkles} label="推荐计划" />
        </div>
      </div>
    </AppPage>
  );
}
