/*
 * Draws the reading tab as two swipeable parts, the books by category and the AI-cast lessons. One
 * TabController is shared by the label bar and the pager, so a tap and a swipe move the same
 * index. MainReadPageController supplies the sections; until its status is normal, the books part
 * shows the status view instead. A tap on a card hands its book to openReadDetails.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import type { BoosDataList } from '@/models/book_models';
import { AppRefreshWidget } from '@/utils/loading/app_refresh_widget';
import { TabController, TabPager } from '@/widgets/kit/tab_pager';
import { MyAppBar } from '@/widgets/my_app_bar';
import { NetworkImage } from '@/widgets/network_image';
import { AiCastWidget2 } from './ai_cast_widget2';
import { MainReadPageController, type BookSection } from './main_read_page_controller';
import { openReadDetails } from './read_details_page_controller';
import { ReadTabBar } from './read_tab_bar';
import storyIcon from './assets/story.svg';
import { statusView } from './read_error_view';
import './read.css';

/**
 * The order here is tied to the `pages` array and to the `tabs.index === 1` test below, and the
 * length sizes the TabController, so a new part has to be added in step.
 */
const PARTS = ['智能伴读', 'AI投屏授课'];

/** The reading tab: reading-along books and AI-cast lessons, by label or by a swipe. */
export default observer(function MainReadPage() {
  const c = useController(MainReadPageController, () => new MainReadPageController());
  // The initializer runs on mount only, so re-renders keep the chosen index; a controller made in
  // the render body would start at 0 each time. After a remount the tab opens on the first part
  // again.
  const [tabs] = useState(() => new TabController(PARTS.length, 0));
  useEffect(() => () => tabs.dispose(), [tabs]);
  return (
    <div className="read-page" data-testid="main-read-page">
      <MyAppBar title="AI智能伴读" backgroundColor="transparent" showBack={false} height={45} />
      <ReadTabBar labels={PARTS} controller={tabs} className="read-parts" label="伴读栏目" />
      <TabPager
        controller={tabs}
        lazy
        className="read-part-pager"
        testId="read-parts"
        pages={[<ReadingAlong key="along" c={c} />, <AiCastWidget2 key="cast" active={tabs.index === 1} />]}
      />
    </div>
  );
});

/**
 * An observer of its own, so status and book changes redraw this part without the page around it.
 * The key falls back to the position for the category without an id; since the sections come from
 * a Map keyed by id, there is at most one.
 */
const ReadingAlong = observer(function ReadingAlong({ c }: { c: MainReadPageController }) {
  return (
    <AppRefreshWidget onRefresh={() => c.statusPullRefresh()} enablePullUp noDataText="">
      {c.isNormal ? (
        <div className="read-sections" data-testid="read-sections">
          {[...(c.booksByCategory?.values() ?? [])].map((s, i) => (
            <Section key={s.id ?? `none-${i}`} section={s} />
          ))}
        </div>
      ) : (
        statusView(c)
      )}
    </AppRefreshWidget>
  );
});

function Section({ section }: { section: BookSection }) {
  return (
    <section className="read-section" aria-label={section.name} data-testid="read-section">
      <div className="read-section-header">
        <img src={storyIcon} alt="" className="read-section-icon" />
        <span className="read-section-name">{section.name}</span>
      </div>
      <div className="read-cards">
        {section.books.map((b, i) => (
          <BookCard key={b.id ?? `none-${i}`} book={b} />
        ))}
      </div>
    </section>
  );
}

/**
 * A book without a count shows just "集", one with cnt 3 shows "3集".
 */
function BookCard({ book }: { book: BoosDataList }) {
  return (
    <button type="button" className="read-card" data-testid="read-book" onClick={() => openReadDetails(book)}>
      <span className="read-card-column">
        <NetworkImage src={book.coverImage ?? ''} className="read-card-cover" />
        <span className="read-card-name">{book.name ?? ''}</span>
        <span className="read-card-count">{`${book.cnt ?? ''}集`}</span>
      </span>
    </button>
  );
}
