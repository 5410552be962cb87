import { useEffect } from 'react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import type { BookCastData } from '@/models/book_models';
import { IonIcon } from '@/widgets/ionic/icon';
import { TabPager, type TabController } from '@/widgets/kit/tab_pager';
import { NetworkImage } from '@/widgets/network_image';
import { AiCastWidgetController2 } from './ai_cast_widget_controller2';
import { ReadTabBar } from './read_tab_bar';
import { statusView } from './read_error_view';
import './read.css';

/**
 * The AI-cast part of the reading tab: a tab per subject, each listing its textbooks. `active`
 * is true while the part is shown; a failed load is tried again each time it is shown again.
 * Once the subjects are in, they stay on screen: a failed chapters load shows on the chapter page.
 */
export const AiCastWidget2 = observer(function AiCastWidget2({ active }: { active: boolean }) {
  const c = useController(AiCastWidgetController2, () => new AiCastWidgetController2());
  useEffect(() => {
    if (active && c.isError && !c.isLoading) void c.statusRefresh();
  }, [active, c]);
  const tabs = c.tabController;
  return (
    <div className="cast-card" data-testid="ai-cast">
      {tabs ? <Subjects c={c} tabs={tabs} /> : statusView(c)}
    </div>
  );
});

const Subjects = observer(function Subjects({
  c,
  tabs,
}: {
  c: AiCastWidgetController2;
  tabs: TabController;
}) {
  const subjects = [...c.subjectMap.values()];
  return (
    <>
      <ReadTabBar
        labels={subjects.map((s) => s.name)}
        controller={tabs}
        className="cast-subjects"
        indicator={{ thickness: 3, width: 30 }}
        label="学科"
      />
      <TabPager
        controller={tabs}
        className="cast-subject-pager"
        testId="cast-subject-pages"
        pages={subjects.map((s) => (
          <div key={s.key} className="cast-books">
            {s.books.map((b, i) => (
              <TextbookRow key={b.id ?? `none-${i}`} book={b} onTap={() => c.openBook(s, b)} />
            ))}
            <div className="cast-books-end" />
          </div>
        ))}
      />
    </>
  );
});

function TextbookRow({ book, onTap }: { book: BookCastData; onTap: () => void }) {
  return (
    <button type="button" className="cast-book" data-testid="cast-book" onClick={onTap}>
      <NetworkImage src={book.coverImage ?? ''} className="cast-book-cover" />
      <span className="cast-book-info">
        <span className="cast-book-text">
          <span className="cast-book-grade">{book.grade ?? ''}</span>
          <span className="cast-book-count">{`共 ${book.count ?? 0} 集`}</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden className="cast-book-arrow" />
      </span>
    </button>
  );
}
