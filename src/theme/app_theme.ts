/*
 * Holds the app's colours, text styles and Ionic settings as plain constants, with the named text
 * styles built on one shared base and exposed again through the theme object under a second set of
 * names.
 */
import type { CSSProperties } from 'react';

// One light theme for every page; there is no dark variant.
const base = { color: '#333333', fontFamily: 'Roboto, "Noto Sans CJK SC", "PingFang SC", sans-serif' };

/**
 * Numeric sizes and letter spacings become pixels in React, while `lineHeight` stays a multiplier:
 * `display1` gets lines of 36 × 0.9 = 32.4px, shorter than its font size.
 */
export const TextStyles: Record<
  'display1' | 'headline' | 'title' | 'subtitle' | 'body1' | 'body2' | 'caption',
  CSSProperties
> = {
  display1: { ...base, fontSize: 36, fontWeight: 700, letterSpacing: 0.4, lineHeight: 0.9 },
  headline: { ...base, fontSize: 24, fontWeight: 700, letterSpacing: 0.27 },
  title: { ...base, fontSize: 16, fontWeight: 700, letterSpacing: 0.18 },
  subtitle: { ...base, fontSize: 14, fontWeight: 400, letterSpacing: -0.04 },
  body1: { ...base, fontSize: 16, fontWeight: 400, letterSpacing: -0.05 },
  body2: { ...base, fontSize: 14, fontWeight: 400, letterSpacing: 0.2 },
  caption: { ...base, fontSize: 12, fontWeight: 400, letterSpacing: 0.2 },
};

/**
 * The `textTheme` entries are the same objects as in `TextStyles`, not copies, so an edit there
 * shows under both names.
 */
export const AppTheme = {
  fontName: 'Roboto',
  mainColor: '#438AF7',
  background: '#F5F5F5',
  hintColor: '#999999',
  dividerColor: '#E7E7E7',
  textTheme: {
    headlineMedium: TextStyles.display1,
    headlineSmall: TextStyles.headline,
    titleLarge: TextStyles.title,
    titleSmall: TextStyles.subtitle,
    bodyLarge: TextStyles.body1,
    bodyMedium: TextStyles.body2,
    bodySmall: TextStyles.caption,
  },
  /** The Ionic configuration: iOS look on every device. */
  ionicConfig: { mode: 'ios' as const, swipeBackEnabled: false, animated: true },
};
