import { observer } from 'mobx-react-lite';
import { h, screen, sp } from '@/framework/screen';
import { IconFont } from './icon_font';
import './widgets.css';

export interface EmptyStatusProps {
  text: string;
  /** Space above the content in pixels; a fifth of the screen height when absent. */
  height?: number | null;
  showIcon?: boolean;
}

/** The placeholder of an empty list. */
export const EmptyStatus = observer(function EmptyStatus({
  text,
  height,
  showIcon = true,
}: EmptyStatusProps) {
  return (
    <div
      className="empty-status"
      style={{ paddingTop: height ?? screen.height * 0.2 }}
      data-testid="empty-status"
    >
      {showIcon && (
        <>
          <IconFont code={0xe673} size={sp(100)} color="#CCCCCC" />
          <div style={{ height: h(5) }} />
        </>
      )}
      <div className="empty-status-text" style={{ fontSize: sp(14) }}>
        {text}
      </div>
    </div>
  );
});
