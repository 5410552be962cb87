/*
 * Shows one story under a night-sky head, with the title, the decorations and a paragraph for each
 * text. The controller reads the story id from the route and loads it; the page observes its state
 * and detail and redraws when they change.
 */
import { observer } from 'mobx-react-lite';
import { chevronBack } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { RecordPicture } from './record_pictures';
import { StoryDetailController } from './story_controllers';
import './story.css';

/** One story on the night-sky page, paragraph by paragraph. */
export default observer(function StoryDetailPage() {
  const c = useController(StoryDetailController, () => new StoryDetailController());
  // AppPage draws no bar, so the back button is part of the head. It therefore remains usable
  // while loading and after an error, when the body is replaced. Ready is passed as null to let
  // the paragraphs through. The title is empty until the story arrives, and null content gives no
  // paragraphs. Index keys suffice because the texts are replaced as a whole and hold no state.
  return (
    <AppPage
      bar={false}
      background="#1E1C43"
      state={c.state.status === 'ready' ? null : c.state}
      className="story-detail-page"
      testId="story-detail-page"
      head={
        <div className="story-sky">
          <RecordPicture asset="assets/images/story/story_bg.png" className="story-sky-bg" />
          <div className="story-nav">
            <button type="button" className="story-back" aria-label="返回" onClick={() => Nav.back()}>
              <IonIcon icon={chevronBack} aria-hidden />
            </button>
            <div className="story-nav-title">儿童故事</div>
            <div className="story-nav-end" />
          </div>
          <div className="story-big-title" data-testid="story-title">
            {c.detail.title ?? ''}
          </div>
        </div>
      }
    >
      <div className="story-body">
        <RecordPicture asset="assets/images/story/icon5.png" className="story-deco story-deco-5" />
        <RecordPicture asset="assets/images/story/icon1.png" className="story-deco story-deco-1" />
        <RecordPicture asset="assets/images/story/icon2.png" className="story-deco story-deco-2" />
        <RecordPicture asset="assets/images/story/icon3.png" className="story-deco story-deco-3" />
        {(c.detail.content ?? []).map((p, i) => (
          <p key={i} className="story-paragraph" data-testid="story-paragraph">
            {p}
          </p>
        ))}
      </div>
    </AppPage>
  );
});
