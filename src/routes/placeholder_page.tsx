import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';

/** Stands for a page that is not built yet: shows the route's title. */
export function placeholderPage(title: string) {
  return observer(function PlaceholderPage() {
    return (
      <div className="placeholder-page" data-testid="placeholder-page">
        <div className="placeholder-bar">
          <button type="button" className="placeholder-back" aria-label="返回" onClick={() => Nav.back()}>
            ‹
          </button>
          <span>{title}</span>
        </div>
        <div className="placeholder-body">{title}</div>
      </div>
    );
  });
}
