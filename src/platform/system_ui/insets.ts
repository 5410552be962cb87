// The screen's safe area as the app lays its bars out from it. The theme reads the
// --safe-area-inset-* variables set here and falls back to CSS env() while they are unset; the
// Android web view of this Capacitor often reports env() as 0 under a transparent status bar.

/** Insets in CSS pixels. */
export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** Writes the insets the bars keep clear of; a side left out (or null) goes back to env(). */
export function applySafeInsets(insets: Partial<SafeInsets> | null): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const side of SIDES) {
    const v = insets?.[side];
    const name = `--safe-area-inset-${side}`;
    if (typeof v === 'number' && Number.isFinite(v)) style.setProperty(name, `${Math.max(0, v)}px`);
    else style.removeProperty(name);
  }
}

/** The Android version in a user-agent text, or null. */
export function androidVersionOf(userAgent: string): number | null {
  const m = /Android (\d+)/.exec(userAgent);
  return m ? Number(m[1]) : null;
}

/**
 * The sides of the system's insets that the web view lies under. The status bar overlays it from
 * start-up (the status-bar plugin's default), so the top always counts. The navigation bar and
 * the sides cover it only where the system draws the app edge to edge itself: Android 15 and later,
 * for an app built for SDK 35; elsewhere the web view ends above them and env() stays right.
 */
export function insetsUnderSystemBars(
  system: SafeInsets,
  androidVersion: number | null,
): Partial<SafeInsets> {
  if (androidVersion !== null && androidVersion >= 15) return { ...system };
  return { top: system.top };
}
