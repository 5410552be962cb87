import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import '@/widgets/widgets.css';
import { WebViewControllers } from './webview_controller';
import './webview.css';

// What a framed page may do: run its scripts, forms, pop-ups and downloads, but never act as the
// app's own origin (no storage, no secrets) nor navigate the app itself away. A link that opens a
// new window opens a browser tab that keeps this sandbox: a window let out of it would take the
// framed page's own origin, which for a page of the app's origin means the app's storage.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

const ProgressStrip = observer(function ProgressStrip({ c }: { c: WebViewControllers }) {
  if (c.progress > 99) return null;
  return (
    <div
      className="webview-progress"
      role="progressbar"
      aria-valuenow={c.progress}
      style={{ width: `${c.progress}%` }}
      data-testid="webview-progress"
    />
  );
});

const ErrorState = observer(function ErrorState({ c }: { c: WebViewControllers }) {
  return (
    <div className="webview-error" role="alert" data-testid="webview-error">
      <IconFont code={0xe673} size={sp(72)} className="webview-error-icon" />
      <span>{c.error}</span>
      {c.external && (
        <a className="webview-open" href={c.external} target="_blank" rel="noopener noreferrer">
          在新标签页打开
        </a>
      )}
    </div>
  );
});

/** The in-app browser: "/webviewRoute" with title, url, target and backgroundColor. */
export const WebViewPage = observer(function WebViewPage() {
  const c = useController(WebViewControllers, () => new WebViewControllers());
  const attach = useCallback((el: HTMLElement | null) => c.webController?.attach(el), [c]);
  const web = c.webController;
  return (
    <div className="webview-page" style={{ background: c.backgroundColor }} data-testid="webview-page">
      <MyAppBar
        title={c.title}
        backgroundColor={c.backgroundColor}
        iconColor="#000000"
        height={45}
        bottom={{ height: 2, node: <ProgressStrip c={c} /> }}
      />
      <div className="webview-body">
        {c.error ? (
          <ErrorState c={c} />
        ) : web?.kind === 'native' ? (
          // The phone's own view lies over this place.
          <div ref={attach} className="webview-frame" data-testid="webview-native" />
        ) : (
          <iframe ref={attach} className="webview-frame" title={c.title || 'web'} sandbox={FRAME_SANDBOX} />
        )}
      </div>
    </div>
  );
});

export default WebViewPage;
