/*
 * Lays out fixed help text in a GrabSheet: an introduction, the time when reports are made, a list
 * of highlights and a closing tip. It takes no props and keeps no state, so either list can open
 * it without preparing anything. The highlights come from a table and are drawn as Bullet rows;
 * the rest is written in place.
 */
import { calendarOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { Bullet, GrabSheet } from './record_sheet';

/**
 * Pairs of label and text, shown in this order. The label is also the React key, so no two may be
 * the same.
 */
const HIGHLIGHTS: readonly [string, string][] = [
  ['· 兴趣洞察：', '发现孩子本周最关注的话题和兴趣点，了解孩子的好奇心方向。'],
  ['· 情绪画像：', '分析孩子在不同话题中的情绪变化，帮助您更敏锐地捕捉孩子的情感需求。'],
  ['· 思维发展：', '追踪孩子的思维模式和逻辑能力发展，见证认知能力的成长。'],
  ['· 沟通建议：', '基于孩子的表达方式，提供个性化的亲子沟通技巧和话题建议。'],
  ['· 成长记录：', '长期积累形成孩子的成长轨迹，让您清晰看到孩子的点滴进步。'],
];

/** The education-report help sheet, shown by the report and the diary lists alike. */
export function ReportHelpSheet() {
  return (
    <GrabSheet height={0.85} testId="report-help-sheet">
      <div className="record-help">
        <div className="record-help-title">智能教育报告</div>
        <p>您是否曾想过，孩子在与智能伙伴交流时，内心世界有多丰富多彩？</p>
        <p>
          我们全新升级的教育报告功能，将为您打开一扇了解孩子内心世界的窗口。当孩子与Bruvo进行日常对话时，我们的AI系统会悄悄记录并分析这些珍贵的互动，每周五晚上自动为您生成一份专属教育洞察报告。
        </p>
        <p className="record-help-blue">
          这不仅仅是一份报告，更是一把解读孩子成长密码的钥匙，帮助您在繁忙的生活中不错过孩子的每一个重要成长瞬间。
        </p>
        <div className="record-help-divider" />
        <div className="record-help-heading">报告生成周期</div>
        <div className="record-help-box">
          <div className="record-help-box-row">
            <IonIcon icon={calendarOutline} className="record-help-box-icon record-orange" aria-hidden />
            每周五晚上系统自动生成
          </div>
          <div className="record-help-box-sub">汇总整周孩子与Bruvo的互动精华</div>
        </div>
        <div className="record-help-heading">报告亮点</div>
        {HIGHLIGHTS.map(([label, text]) => (
          <Bullet key={label} label={label} text={text} />
        ))}
        <div className="record-help-tip">
          <div className="record-help-tip-title">温馨提示</div>
          <p>
            鼓励孩子多与Bruvo互动，分享他们的想法和感受，系统将收集更丰富的数据，为您生成更全面、更有价值的教育报告。
          </p>
        </div>
      </div>
    </GrabSheet>
  );
}
