// The screen's safe-area insets as the browser engine reports them (CSS env()).
function measure(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

export const safeArea = {
  /** The bottom inset in CSS pixels (0 on screens without one). */
  bottom(): number {
    return measure('bottom');
  },
  top(): number {
    return measure('top');
  },
};
