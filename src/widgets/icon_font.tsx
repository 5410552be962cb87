/*
 * Draws a glyph, named by its icon-font code point, as a picture inside an `IonIcon`. The code
 * point selects a loader function from the table, or the help outline when the table has no entry.
 * A hook runs that loader in an effect and passes the resulting string to the component. Finished
 * pictures stay in one module-wide map keyed by the loader function, so a later icon with the same
 * loader has its picture at the first render. This depends on the loaders being created once, at
 * module level.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon } from '@/widgets/ionic/icon';

/**
 * A function rather than a promise, so building the table fetches nothing; the import starts when
 * the function is called.
 */
type IconModule = () => Promise<{ default: string }>;

// The one table from the icon font's code points to the pictures we draw them with. Each picture
// is a module of its own, fetched the first time a page draws it (see scripts/split_ionicons.ts).
export const ICON_FONT: Readonly<Record<number, IconModule>> = {
  // The module names are written out as literals because the bundler has to find them at build
  // time; a name computed from the code could not be resolved that way.
  0xe600: () => import('virtual:ionicon/bluetooth'),
  0xe60b: () => import('virtual:ionicon/chevronForward'),
  0xe613: () => import('virtual:ionicon/checkmarkCircle'),
  0xe616: () => import('virtual:ionicon/volumeMedium'),
  0xe61c: () => import('virtual:ionicon/settingsOutline'),
  0xe61f: () => import('virtual:ionicon/musicalNotes'),
  0xe627: () => import('virtual:ionicon/car'),
  0xe629: () => import('virtual:ionicon/settings'),
  0xe62c: () => import('virtual:ionicon/notifications'),
  0xe636: () => import('virtual:ionicon/phonePortrait'),
  // Code points may share a picture, as this one does with 0xe60b. Their loaders are still
  // separate functions, so each gets its own entry in `loaded`.
  0xe637: () => import('virtual:ionicon/chevronForward'),
  0xe638: () => import('virtual:ionicon/documentText'),
  0xe639: () => import('virtual:ionicon/chevronBack'),
  0xe63c: () => import('virtual:ionicon/helpCircle'),
  0xe63d: () => import('virtual:ionicon/happy'),
  0xe640: () => import('virtual:ionicon/medkit'),
  0xe644: () => import('virtual:ionicon/helpCircleOutline'),
  0xe649: () => import('virtual:ionicon/wallet'),
  0xe64b: () => import('virtual:ionicon/language'),
  0xe64d: () => import('virtual:ionicon/settingsOutline'),
  0xe650: () => import('virtual:ionicon/personOutline'),
  0xe651: () => import('virtual:ionicon/heart'),
  0xe652: () => import('virtual:ionicon/pulse'),
  0xe653: () => import('virtual:ionicon/volumeLow'),
  0xe657: () => import('virtual:ionicon/ribbon'),
  0xe65a: () => import('virtual:ionicon/playSkipBack'),
  0xe65b: () => import('virtual:ionicon/ellipseOutline'),
  0xe65c: () => import('virtual:ionicon/playSkipForward'),
  0xe65e: () => import('virtual:ionicon/list'),
  0xe660: () => import('virtual:ionicon/refresh'),
  0xe663: () => import('virtual:ionicon/timeOutline'),
  0xe664: () => import('virtual:ionicon/heartOutline'),
  0xe665: () => import('virtual:ionicon/reorderThree'),
  0xe666: () => import('virtual:ionicon/calendarOutline'),
  0xe668: () => import('virtual:ionicon/timerOutline'),
  0xe669: () => import('virtual:ionicon/repeat'),
  0xe66e: () => import('virtual:ionicon/play'),
  0xe673: () => import('virtual:ionicon/fileTrayOutline'),
  0xe674: () => import('virtual:ionicon/sparkles'),
  0xe677: () => import('virtual:ionicon/checkmarkCircle'),
  0xe678: () => import('virtual:ionicon/createOutline'),
  0xe67e: () => import('virtual:ionicon/newspaper'),
  0xe67f: () => import('virtual:ionicon/book'),
  0xe681: () => import('virtual:ionicon/bookOutline'),
  0xe693: () => import('virtual:ionicon/train'),
  0xe699: () => import('virtual:ionicon/chatbubbles'),
  0xe6ab: () => import('virtual:ionicon/search'),
  0xe6ad: () => import('virtual:ionicon/school'),
  0xe6b6: () => import('virtual:ionicon/chatboxEllipsesOutline'),
  0xe6bb: () => import('virtual:ionicon/chatbubbleEllipsesOutline'),
  0xe6d1: () => import('virtual:ionicon/informationCircleOutline'),
  0xe6e7: () => import('virtual:ionicon/heartCircle'),
  0xe6eb: () => import('virtual:ionicon/pause'),
  0xe6ee: () => import('virtual:ionicon/checkmarkCircle'),
  0xe6ef: () => import('virtual:ionicon/star'),
  0xe6ff: () => import('virtual:ionicon/playCircle'),
  0xe70c: () => import('virtual:ionicon/create'),
  0xe716: () => import('virtual:ionicon/addOutline'),
  0xe725: () => import('virtual:ionicon/trash'),
  0xe763: () => import('virtual:ionicon/person'),
  0xe7e7: () => import('virtual:ionicon/chevronForward'),
  0xe7e8: () => import('virtual:ionicon/close'),
  0xe850: () => import('virtual:ionicon/ear'),
  0xe8ae: () => import('virtual:ionicon/cart'),
  0xe8bb: () => import('virtual:ionicon/ellipseOutline'),
  0xe8c1: () => import('virtual:ionicon/thumbsUp'),
  0xe905: () => import('virtual:ionicon/mic'),
  0xea78: () => import('virtual:ionicon/playBackOutline'),
  0xea7c: () => import('virtual:ionicon/playForwardOutline'),
  0xeaf5: () => import('virtual:ionicon/close'),
  0xeb7d: () => import('virtual:ionicon/logoWechat'),
  0xeb80: () => import('virtual:ionicon/logoAlipay'),
  0xec3e: () => import('virtual:ionicon/wifi'),
  0xee98: () => import('virtual:ionicon/home'),
  0xee9f: () => import('virtual:ionicon/person'),
  // Keys from here on exceed 0xFFFF. The lookup is by the whole number, so a caller needs the full
  // code point and not one half of a UTF-16 surrogate pair.
  0x100cf: () => import('virtual:ionicon/homeOutline'),
  0x1010f: () => import('virtual:ionicon/library'),
};

/**
 * One shared constant, so unlisted codes use the same cache entry and the effect in `useGlyph`
 * does not rerun when one of them replaces another.
 */
const MISSING: IconModule = () => import('virtual:ionicon/helpOutline');

/**
 * Entries are never removed; the map can hold at most one string per table entry plus the one for
 * `MISSING`.
 */
const loaded = new Map<IconModule, string>();

/**
 * Fills the cache before its promise resolves, so a caller's `then` finds the picture already
 * stored. Two icons asking at once both call the loader, which is harmless: they import the same
 * module and store the same string.
 */
function load(icon: IconModule): Promise<string> {
  return icon().then((m) => {
    loaded.set(icon, m.default);
    return m.default;
  });
}

/** The glyph's picture once fetched; undefined until then (the icon's box is drawn empty). */
function useGlyph(code: number): string | undefined {
  // The table's type promises a loader for any number, but an unlisted code gives undefined at run
  // time, hence the fallback.
  const icon = ICON_FONT[code] ?? MISSING;
  // The initialiser runs on the first render only; a later change of `code` is picked up by the
  // effect.
  const [svg, setSvg] = useState(() => loaded.get(icon));
  useEffect(() => {
    const known = loaded.get(icon);
    // Needed when the code changes to a picture already fetched. On a first mount with a cached
    // picture it sets the same string, and React skips the update.
    if (known !== undefined) {
      setSvg(known);
      return;
    }
    // Guards against a late answer: if the code changes from A to B while A is loading, the
    // cleanup clears A's flag, so A cannot overwrite B. A's picture still reaches the cache.
    let live = true;
    void load(icon).then((v) => {
      if (live) setSvg(v);
    });
    return () => {
      live = false;
    };
  }, [icon]);
  return svg;
}

export interface IconFontProps {
  /** The glyph's code point, e.g. 0xE6D1. */
  code: number;
  /** In CSS pixels; scale it with `sp()` where the design scales it. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Read out instead of hiding the glyph from assistive technology. */
  label?: string;
}

export function IconFont({ code, size = 16, color, className, style, label }: IconFontProps) {
  // With code 0xe673 the element below carries data-glyph "0xE673". The caller's `style` is spread
  // last, so it can override the size, colour and flex values set before it.
  const icon = useGlyph(code);
  return (
    <IonIcon
      icon={icon}
      className={className}
      data-glyph={`0x${code.toString(16).toUpperCase()}`}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      style={{ fontSize: size, width: size, height: size, color, flex: 'none', ...style }}
    />
  );
}
