/*
 * Draws the title, content and date held by MessageDetailController, which takes them from the
 * route arguments. The page fetches nothing itself, and a field that was not handed over shows as
 * an empty line.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { MessageDetailController } from './message_detail_controller';
import './message.css';

export default observer(function MessageDetailPage() {
  const c = useController(MessageDetailController, () => new MessageDetailController());
  return (
    <AppPage title="消息详情" testId="message-detail-page">
      <div className="notice-detail">
        <div className="notice-detail-title">{c.title}</div>
        <div className="notice-detail-content">{c.content}</div>
        <div className="notice-detail-date">{c.date}</div>
      </div>
    </AppPage>
  );
});
