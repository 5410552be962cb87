/*
 * Shows one fixed lesson: its texts, a row of word chips and two buttons in the footer. The page
 * reads no navigation argument and keeps no state, so whatever opens it sees the same content.
 */
import { calendarOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import './game1_pages.css';

/**
 * 七上八下 stands here four times, which is why the chips are keyed by index; keyed by word, they
 * would give React duplicate keys.
 */
const WORDS = ['快', '那么', '地方', '七上八下', '七上八下', '七上八下', '七上八下'];

/** A bottom-bar button; both of this page's take the tap and do nothing else. */
function buildButton(color: string, label: string, onTap: () => void, icon?: string) {
  // Called as a plain function and not rendered as a component, so a hook added here would belong
  // to Game1DetailPage. The icon comes last because it is optional: 立即开始 passes none and shows its
  // label alone.
  return (
    <button type="button" className="g1-button g1-press" style={{ background: color }} onClick={onTap}>
      {icon ? <IonIcon icon={icon} aria-hidden className="g1-button-icon" /> : null}
      {label}
    </button>
  );
}

/**
 * Both calls share this handler because buildButton requires an onTap.
 */
const nothing = () => {};

/** One lesson of the vocabulary game; every lesson shows this same page. */
export default function Game1DetailPage() {
  return (
    <AppPage
      title="课程详情"
      barColor="#FFFFFF"
      background="#FFFFFF"
      footer={
        <div className="g1-bottom">
          {buildButton('#F5A623', '加入成长计划', nothing, calendarOutline)}
          {buildButton('#7DB9F7', '立即开始', nothing)}
        </div>
      }
      testId="game1-detail-page"
    >
      <div className="g1-detail">
        <div className="g1-detail-title">一年级 · 第1节课程</div>
        <div className="g1-detail-done">已完成学习</div>
        <div className="g1-detail-line">本次学习共含有 6 个词语。</div>
        <div className="g1-detail-line">预计需要 6 分钟。</div>
        <div className="g1-detail-heading">学习目标</div>
        <div className="g1-detail-line">学习以下词语的意思，并进行造句。</div>
        <div className="g1-words">
          {WORDS.map((word, i) => (
            <span key={i} className="g1-word" data-testid="word-chip">
              {word}
            </span>
          ))}
        </div>
      </div>
    </AppPage>
  );
}
