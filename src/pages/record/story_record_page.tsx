/*
 * Shows the children's stories as a decorated list with a count, and a help sheet behind the
 * button in the head. The controller loads the list when the page starts, and its state decides
 * whether AppPage shows the items or the loading, error or empty view. A tapped item opens the
 * detail route with the story id, and the detail page loads the full story itself.
 */
import { observer } from 'mobx-react-lite';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import type { StorieDataItem } from '@/models/story_models';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { storyDate } from './record_format';
import { RecordPicture } from './record_pictures';
import { Bullet, GrabSheet } from './record_sheet';
import { StoryRecordController } from './story_controllers';
import './story.css';

/**
 * Shared by the bar and the page, so that no edge shows between them.
 */
const BACKGROUND = '#EFEAF9';

/**
 * Label for a story that is not ready: 1 is still being generated, 3 has failed. Any other value,
 * such as 2 or null, gives null and the item is drawn without a label.
 */
function storyStatus(status: number | null): { text: string; failed: boolean } | null {
  if (status === 1) return { text: '故事正在生成中...', failed: false };
  if (status === 3) return { text: '故事生成失败', failed: true };
  return null;
}

/**
 * Static help text in a bottom sheet. The height is a share of the screen that GrabSheet
 * multiplies by 100, so 0.5625 becomes 56.25%; longer content scrolls inside the sheet.
 */
function StoryHelpSheet() {
  return (
    <GrabSheet height={0.5625} testId="story-help-sheet">
      <div className="record-help">
        <p>每个行为都有它的故事，让孩子的成长充满惊喜</p>
        <p>在Bruvo的“儿童故事”功能中，我们将孩子的日常行为和习惯转化为寓教于乐的故事，</p>
        <p>通过故事的形式，帮助孩子理解自己的行为，激发他们的想象力和自我反思能力。</p>
        <div className="record-help-divider" />
        <div className="record-help-heading">玩法介绍</div>
        <div className="record-help-box">
          <div className="record-help-box-row">
            <IonIcon icon={chatbubbleEllipses} className="record-help-box-icon story-blue" aria-hidden />
            唤醒词
          </div>
          <div className="record-help-box-sub">“生成一篇儿童故事”</div>
          <div className="record-help-box-sub">“生成儿童故事”</div>
        </div>
        <div className="record-help-heading">如何工作？</div>
        <Bullet
          label="个性化故事生成："
          text="根据您提供的关于孩子的行为和习惯的描述，我们的AI系统会创作一个独一无二的故事，故事中的角色和情节会反映孩子的实际行为。"
        />
        <Bullet
          label="教育与娱乐结合："
          text="每个故事都旨在教育和娱乐，不仅让孩子在阅读或听故事的过程中获得乐趣，还能从中学到道德教育和行为改善的重要性。"
        />
        <div className="record-help-heading">为什么选择我们的儿童故事？</div>
        <Bullet
          label="· 增强自我认知："
          text="通过故事，孩子能看到自己行为的反映，帮助他们更好地理解和调整自己的行为。"
        />
        <Bullet label="· 家长孩子的桥梁：" text="故事中的积极榜样和情节可以激励孩子形成和强化良好习惯。" />
        <Bullet
          label="· 家长孩子的桥梁："
          text="成为家长和孩子之间沟通的桥梁，通过故事分享和讨论，增强家庭间的互动。"
        />
      </div>
    </GrabSheet>
  );
}

/**
 * A story as one button, which can be opened in any status, including failed. Missing topic, title
 * or content show as empty text. The date passes through storyDate, which shortens '2025-11-05
 * 09:30:00' to '11-05 09:30' and leaves an empty time empty.
 */
function StoryItem({ story }: { story: StorieDataItem }) {
  const status = storyStatus(story.status);
  return (
    <button
      type="button"
      className="story-item"
      data-testid="story-item"
      onClick={() => void Nav.toNamed(Routes.storyDetailRoute, { id: story.id })}
    >
      {status ? (
        <div className={`story-status${status.failed ? ' record-red' : ''}`}>{status.text}</div>
      ) : null}
      <div className="story-tag">{story.zhTopic ?? ''}</div>
      <div className="story-card">
        <div className="story-card-row">
          <span className="story-title">{story.title ?? ''}</span>
          <span className="story-date">{storyDate(story.createdTime)}</span>
        </div>
        <div className="story-preview">{story.content ?? ''}</div>
      </div>
    </button>
  );
}

/** The children's stories. */
export default observer(function StoryRecordPage() {
  // The factory ties the controller to this page; its onInit sends the request for the list.
  const c = useController(StoryRecordController, () => new StoryRecordController());
  // The title, slogan and help button are in the head, so they stay in place when the state
  // replaces the list. The count is the length of the loaded list, not a total from the server,
  // and so agrees with the items below it. A story without an id takes its index with an `i` in
  // front as key, which keeps it apart from numeric ids: index 2 gives `i2`, id 2 gives 2.
  return (
    <AppPage
      title="儿童故事"
      barColor={BACKGROUND}
      background={BACKGROUND}
      state={c.state}
      emptyText="暂无数据"
      testId="story-record-page"
      head={
        <div className="story-head">
          <div className="story-head-row">
            儿童故事
            <button
              type="button"
              className="record-bar-icon"
              aria-label="说明"
              onClick={() => void Dialogs.sheet(() => <StoryHelpSheet />, 'storyHelpSheet')}
            >
              <IconFont code={59089} size={sp(20)} color="#438AF7" />
            </button>
          </div>
          <div className="story-head-sub">每个行为都有它的故事，让孩子成长充满惊喜</div>
        </div>
      }
    >
      <div className="story-list-card">
        <RecordPicture asset="assets/images/story/icon4.png" className="story-deco story-deco-4" />
        <RecordPicture asset="assets/images/story/icon5.png" className="story-deco story-deco-5" />
        <RecordPicture asset="assets/images/story/icon1.png" className="story-deco story-deco-1" />
        <RecordPicture asset="assets/images/story/icon2.png" className="story-deco story-deco-2" />
        <RecordPicture asset="assets/images/story/icon3.png" className="story-deco story-deco-3" />
        <div
          className="story-count"
          data-testid="story-count"
        >{`总共为您生成了 ${c.storyList.length} 篇儿童故事`}</div>
        <div className="story-items">
          {c.storyList.map((s, i) => (
            <StoryItem key={s.id ?? `i${i}`} story={s} />
          ))}
        </div>
      </div>
    </AppPage>
  );
});
