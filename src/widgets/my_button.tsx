import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { h, r, sp } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import { safeArea } from './safe_area';
import './widgets.css';

export interface MyButtonProps {
  text: string;
  /** The main colour when absent. */
  color?: string;
  textColor?: string;
  onTap?: () => void;
  /** A CSS border-radius (a number is pixels); 14 r on every corner when absent. */
  borderRadius?: number | string;
  disabled?: boolean;
}

/** Screens with little or no bottom inset keep this gap under the button. */
export function myButtonBottomGap(bottomInset: number): number {
  return bottomInset <= 15 ? 20 : 0;
}

/** The full-width action button at the bottom of the space it is given. */
export const MyButton = observer(function MyButton({
  text,
  color,
  textColor = '#FFFFFF',
  onTap,
  borderRadius,
  disabled,
}: MyButtonProps) {
  const inset = safeArea.bottom();
  const style: CSSProperties = {
    height: h(55),
    background: color ?? AppTheme.mainColor,
    color: textColor,
    fontSize: sp(16),
    borderRadius: borderRadius ?? r(14),
  };
  return (
    <div className="my-button-wrap" style={{ paddingBottom: inset + myButtonBottomGap(inset) }}>
      <button type="button" className="my-button" style={style} disabled={disabled} onClick={() => onTap?.()}>
        <span className="my-button-ripple" style={{ borderRadius: r(14) }} />
        <span className="my-button-label">{text}</span>
      </button>
    </div>
  );
});
