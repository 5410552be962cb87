import { useContext, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, StackEntry } from '@/framework/navigator';
import { RouteContext } from '@/framework/controller';

/**
 * Stands for a page that is not built yet. As a route's own page it shows that route's title
 * (one page may serve several routes); inside another page (a tab) it shows `title`.
 */
export const PlaceholderPage = observer(function PlaceholderPage({
  title,
  page,
}: {
  title: string;
  page?: ComponentType;
}) {
  const route = useContext(RouteContext);
  const def = route instanceof StackEntry ? route.def : undefined;
  const asRoute = !!def && !!page && def.page === page;
  const shown = asRoute ? def.title : title;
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
