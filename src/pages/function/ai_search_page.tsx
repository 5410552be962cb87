/*
 * Shows either a question field or a fixed list of results, switched by the controller's one flag.
 * Submitting text from the field sets the flag and the clear button in the bar resets it; the text
 * itself is not kept or used in a lookup. Because the two views replace each other, the
 * uncontrolled input is unmounted while results show, and that is what makes it empty on return.
 */
import { observer } from 'mobx-react-lite';
import { closeCircle } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { AiSearchController } from './ai_search_controller';
import { SEARCH_RESULTS } from './demo_data';
import { NewsRow, Press, SearchField } from './demo_views';
import './function.css';

/**
 * Shared by every result row: whichever is tapped, the same article route opens, with no argument
 * telling them apart.
 */
const openArticle = () => void Nav.toNamed(Routes.newsDetailRoute);

/** The AI search demonstration: one question field, then the same four results whatever was asked. */
export default observer(function AiSearchPage() {
  const c = useController(AiSearchController, () => new AiSearchController());
  return (
    <AppPage
      barColor="#FFFFFF"
      background="#FFFFFF"
      actions={
        // A clear glyph: the font's glyph here is a "<", which reads as a second back arrow.
        c.showResults ? (
          <Press className="fn-glyph" label="清除" onTap={() => c.clear()} testId="search-clear">
            <IonIcon icon={closeCircle} aria-hidden className="fn-clear-icon" />
          </Press>
        ) : null
      }
      testId="ai-search-page"
    >
      {c.showResults ? (
        <div className="fn-results" data-testid="search-results">
          {SEARCH_RESULTS.map((text, i) => (
            <NewsRow
              key={i}
              text={text}
              onTap={openArticle}
              className="fn-result-row"
              testId="search-result"
            />
          ))}
        </div>
      ) : (
        <div className="fn-search-view">
          <div className="fn-search-heading">知识的起点</div>
          <SearchField hint="随便提问..." onSubmit={(text) => c.onSubmitted(text)} />
        </div>
      )}
    </AppPage>
  );
});
