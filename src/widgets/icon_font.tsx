import type { CSSProperties } from 'react';
import { IonIcon } from '@/widgets/ionic/icon';
import * as i from 'ionicons/icons';

// The one table from the icon font's code points to the pictures we draw them with.
export const ICON_FONT: Readonly<Record<number, string>> = {
  0xe600: i.bluetooth,
  0xe60b: i.chevronForward,
  0xe613: i.checkmarkCircle,
  0xe616: i.volumeMedium,
  0xe61c: i.settingsOutline,
  0xe61f: i.musicalNotes,
  0xe627: i.car,
  0xe629: i.settings,
  0xe62c: i.notifications,
  0xe636: i.phonePortrait,
  0xe637: i.chevronForward,
  0xe638: i.documentText,
  0xe639: i.chevronBack,
  0xe63c: i.helpCircle,
  0xe63d: i.happy,
  0xe640: i.medkit,
  0xe644: i.helpCircleOutline,
  0xe649: i.wallet,
  0xe64b: i.language,
  0xe64d: i.settingsOutline,
  0xe650: i.personOutline,
  0xe651: i.heart,
  0xe652: i.pulse,
  0xe653: i.volumeLow,
  0xe657: i.ribbon,
  0xe65a: i.playSkipBack,
  0xe65b: i.ellipseOutline,
  0xe65c: i.playSkipForward,
  0xe65e: i.list,
  0xe660: i.refresh,
  0xe663: i.timeOutline,
  0xe664: i.heartOutline,
  0xe665: i.reorderThree,
  0xe666: i.calendarOutline,
  0xe668: i.timerOutline,
  0xe669: i.repeat,
  0xe66e: i.play,
  0xe673: i.fileTrayOutline,
  0xe674: i.sparkles,
  0xe677: i.checkmarkCircle,
  0xe678: i.createOutline,
  0xe67e: i.newspaper,
  0xe67f: i.book,
  0xe681: i.bookOutline,
  0xe693: i.train,
  0xe699: i.chatbubbles,
  0xe6ab: i.search,
  0xe6ad: i.school,
  0xe6b6: i.chatboxEllipsesOutline,
  0xe6bb: i.chatbubbleEllipsesOutline,
  0xe6d1: i.informationCircleOutline,
  0xe6e7: i.heartCircle,
  0xe6eb: i.pause,
  0xe6ee: i.checkmarkCircle,
  0xe6ef: i.star,
  0xe6ff: i.playCircle,
  0xe70c: i.create,
  0xe716: i.addOutline,
  0xe725: i.trash,
  0xe763: i.person,
  0xe7e7: i.chevronForward,
  0xe7e8: i.close,
  0xe850: i.ear,
  0xe8ae: i.cart,
  0xe8bb: i.ellipseOutline,
  0xe8c1: i.thumbsUp,
  0xe905: i.mic,
  0xea78: i.playBackOutline,
  0xea7c: i.playForwardOutline,
  0xeaf5: i.close,
  0xeb7d: i.logoWechat,
  0xeb80: i.logoAlipay,
  0xec3e: i.wifi,
  0xee98: i.home,
  0xee9f: i.person,
  0x100cf: i.homeOutline,
};

const MISSING = i.helpOutline;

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
  const icon = ICON_FONT[code];
  return (
    <IonIcon
      icon={icon ?? MISSING}
      className={className}
      data-glyph={`0x${code.toString(16).toUpperCase()}`}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      style={{ fontSize: size, width: size, height: size, color, flex: 'none', ...style }}
    />
  );
}
