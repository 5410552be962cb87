/*
 * Shows a single sample book taken from constants, whichever shelf book led here, and lets the
 * user start it on the robot. The only moving part is the controller: the listen button calls
 * `startPlay`, which sends the request and closes the page after a success.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { Game3DetailController } from './game3_detail_controller';
import { DETAIL_BOOK } from './game3_data';
import { Cover } from './game3_views';
import './game3.css';

function AiInteractionItem({ text }: { text: string }) {
  return (
    <div className="game3-ai-item" data-testid="game3-ai-item">
      {text}
    </div>
  );
}

/** "书籍详情": one fixed sample book; "开始听书籍" starts a book course on the robot. */
export default observer(function Game3DetailPage() {
  // The controller's `RobotStart` picks up its route entry while being constructed, so it has to
  // be created along with this page; built earlier, it could hold a different entry to close.
  const c = useController(Game3DetailController, () => new Game3DetailController());
  return (
    <AppPage title="书籍详情" testId="game3-detail-page" className="game3-page">
      <div className="game3-detail">
        <Cover asset={DETAIL_BOOK.cover} className="game3-detail-cover" />
        <div className="game3-detail-title">{DETAIL_BOOK.title}</div>
        <div className="game3-detail-author">{DETAIL_BOOK.author}</div>
        <p className="game3-detail-synopsis">{DETAIL_BOOK.synopsis}</p>
        <div className="game3-heading">AI互动</div>
        {DETAIL_BOOK.questions.map((q) => (
          <AiInteractionItem key={q} text={q} />
        ))}
        <div className="game3-detail-buttons">
          <button
            type="button"
            className="game3-detail-button game3-listen"
            onClick={() => void c.startPlay()}
          >
            开始听书籍
          </button>
          <button type="button" className="game3-detail-button game3-add-book">
            添加书籍
          </button>
        </div>
      </div>
    </AppPage>
  );
});
