import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import '@/widgets/widgets.css';
import { WebViewControllers } from './webview_controller';

// What the framed page may do: everything but navigating the app itself away.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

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

/** The in-app browser: "/webviewRoute" with title, url, target and backgroundColor. */
export const WebViewPage = observer(function WebViewPage() {
  const c = useController(WebViewControllers, () => new WebViewControllers());
  const attach = useCallback((frame: HTMLIFrameElement | null) => c.webController?.attach(frame), [c]);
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
          <div className="webview-error" role="alert" data-testid="webview-error">
            <IconFont code={0xe673} size={sp(72)} color="#CCCCCC" />
            <span>{c.error}</span>
          </div>
        ) : (
          <iframe ref={attach} className="webview-frame" title={c.title || 'web'} sandbox={FRAME_SANDBOX} />
        )}
      </div>
    </div>
  );
});

export default WebViewPage;
