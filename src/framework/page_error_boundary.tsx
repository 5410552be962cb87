/*
 * Catches errors thrown while its children render and shows a message in their place, with a
 * reload button and, if onBack is given, a back button. React sets failed through
 * getDerivedStateFromError, and componentDidCatch logs the error. Nothing sets failed back to
 * false, so the message stays until the boundary is unmounted or the app reloads.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  onBack: (() => void) | null;
  children: ReactNode;
}

/** A page that fails to render (or whose code fails to download) shows this instead of a blank app. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // JavaScript can throw values that are not Errors, so those are logged as strings.
    console.log(
      `❌ page failed: ${error instanceof Error ? error.message : String(error)}`,
      info.componentStack ?? '',
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="fw-page-error" role="alert">
        <div className="fw-page-error-text">页面加载失败，请检查网络后重试</div>
        <div className="fw-page-error-buttons">
          {this.props.onBack && (
            <button type="button" onClick={this.props.onBack}>
              返回
            </button>
          )}
          <button type="button" onClick={() => window.location.reload()}>
            重新加载
          </button>
        </div>
      </div>
    );
  }
}
