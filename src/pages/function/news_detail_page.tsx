import { AppPage } from '@/widgets/kit/page_frame';
import { GAME_HEADLINE, NEWS_ARTICLE } from './demo_data';
import './function.css';

/** The one news article, whichever row or result opened it. */
export default function NewsDetailPage() {
  return (
    <AppPage title={GAME_HEADLINE} barColor="#FFFFFF" background="#FFFFFF" testId="news-detail-page">
      <div className="fn-article">{NEWS_ARTICLE}</div>
    </AppPage>
  );
}
