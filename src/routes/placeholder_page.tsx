import { useContext, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, StackEntry } from '@/framework/navigator';
import { RouteContext } from '@/framework/controller';

/**
 * Stands for a page that is not built yet and shows the title its route has in the route table
 * (one page may serve several routes, each with its own title).
 */
export const PlaceholderPage = observer(function PlaceholderPage({ page }: { page?: ComponentType }) {
  const route = useContext(RouteContext);
  const def = route instanceof StackEntry ? route.def : undefined;
  // Inside another page (a tab) it has no back button of its own.
  const asRoute = !!def && !!page && def.page === page;
  const shown = def?.title ?? '';
  return (
    <div className="placeholder-page" data-testid="placeholder-page">
      <div className="placeholder-bar">
        {asRoute && (
          <button type="button" className="placeholder-back" aria-label="返回" onClick={() => Nav.back()}>
            ‹
          </button>
        )}
        <span>{shown}</span>
      </div>
      <div className="placeholder-body">{shown}</div>
    </div>
  );
});
