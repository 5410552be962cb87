/*
 * Lists the fixed NEWS entries under a search field and topic chips, and a tap on a row opens the
 * article page. The chips and 订阅 get no onTap, so the rows are the only part that this page wires
 * to an action.
 */
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { AppPage } from '@/widgets/kit/page_frame';
import { NEWS, NEWS_SEARCH_HINT, NEWS_TOPICS } from './demo_data';
import { NewsRow, Press, SearchField } from './demo_views';
import img1 from './assets/img1.svg';
import img3 from './assets/img3.svg';
import img4 from './assets/img4.svg';
import img5 from './assets/img5.svg';
import './function.css';

/**
 * NEWS refers to a cover by key, so "img3" finds the imported img3 here. A new cover needs both an
 * import and an entry in this map.
 */
const COVERS: Readonly<Record<string, string>> = { img1, img3, img4, img5 };

/**
 * No argument goes along, so the article page cannot tell which row was tapped.
 */
const openArticle = () => void Nav.toNamed(Routes.newsDetailRoute);

/** The AI news demonstration: a search field without a handler, topic chips and four rows. */
export default function NewsPage() {
  return (
    <AppPage
      barColor="#FFFFFF"
      background="#FFFFFF"
      scroll={false}
      actions={<Press className="fn-bar-action">订阅</Press>}
      testId="news-page"
    >
      <div className="fn-news-page">
        <SearchField hint={NEWS_SEARCH_HINT} />
        <div className="fn-chips">
          {NEWS_TOPICS.map((t) => (
            <Press key={t} className="fn-chip">
              {t}
            </Press>
          ))}
        </div>
        <div className="fn-news-list">
          {NEWS.map((n, i) => (
            <NewsRow key={i} text={n.title} cover={COVERS[n.cover]} onTap={openArticle} testId="news-row" />
          ))}
        </div>
      </div>
    </AppPage>
  );
}
