// The screen's safe-area insets as the bars use them (the theme's --safe-* variables: the phone's
// report, else CSS env()).
function measure(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:var(--safe-${side})`;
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
