import '../widgets.css';

export interface TabSizeIndicatorProps {
  /** The line's thickness in pixels. */
  thickness: number;
  /** The line's length in pixels, caps included. */
  width: number;
}

/**
 * A fixed-length black underline, centred under its tab and lying on the tab's bottom. Put it in the
 * current tab, which must be positioned (position: relative).
 */
export function TabSizeIndicator({ thickness, width }: TabSizeIndicatorProps) {
  return (
    <span
      className="tab-size-indicator"
      aria-hidden
      style={{ width, height: thickness, borderRadius: thickness / 2 }}
      data-testid="tab-size-indicator"
    />
  );
}
