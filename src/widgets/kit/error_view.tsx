import { alertCircle } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import './kit.css';

// Apart from the page frame, so a page that only needs this view does not load the refresh list.
export function ErrorView({ text, retry }: { text?: string | null; retry?: () => unknown }) {
  return (
    <div className="kit-error" data-testid="status-error">
      <IonIcon icon={alertCircle} aria-label="加载失败" className="kit-error-icon" />
      {text ? <div className="kit-error-text">{text}</div> : null}
      {retry ? (
        <button type="button" className="kit-error-retry" onClick={() => void retry()}>
          重新加载
        </button>
      ) : null}
    </div>
  );
}
