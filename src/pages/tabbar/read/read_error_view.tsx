import { alertCircle } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { ERROR_RED } from '@/utils/loading/app_status_mixin';
import { AppUi } from '@/widgets/app_ui';
import './read.css';

export const LOAD_ERROR_TEXT = '加载数据异常\n点击重试';

/** A failed load of the reading pages: a tap anywhere on it loads again. */
export function ReadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="read-error" data-testid="status-error" onClick={() => onRetry()}>
      <IonIcon icon={alertCircle} aria-hidden className="read-error-icon" style={{ color: ERROR_RED }} />
      <span className="read-error-text">{LOAD_ERROR_TEXT}</span>
    </button>
  );
}

/** What a reading page shows instead of its content: the spinner, or the retry view. */
export function statusView(c: { isError: boolean; statusRefresh(): Promise<void> }) {
  return c.isError ? <ReadErrorView onRetry={() => void c.statusRefresh()} /> : AppUi.loadingWidget();
}
