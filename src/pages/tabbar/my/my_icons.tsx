/*
 * Turns a menu row's icon description into a drawn icon: a glyph code goes to the icon font, while
 * an asset path is looked up in a table of outline pictures. Both branches use the same colour and
 * class.
 */
import {
  alarmOutline,
  ellipseOutline,
  happyOutline,
  hardwareChipOutline,
  linkOutline,
  logOutOutline,
  tvOutline,
} from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { IconFont } from '@/widgets/icon_font';
import { sp } from '@/framework/screen';
import type { RowIcon } from './my_controller';

// The menu's pictures, drawn in the row colour.
const PICTURES: Readonly<Record<string, string>> = {
  'assets/images/home/my/1.png': happyOutline,
  'assets/images/home/my/2.png': alarmOutline,
  'assets/images/home/my/3.png': tvOutline,
  'assets/images/home/my/4.png': linkOutline,
  'assets/images/home/my/6.png': hardwareChipOutline,
  'assets/images/home/my/9.png': logOutOutline,
};

const ROW_COLOUR = '#333333';

export function RowIconView({ icon }: { icon: RowIcon }) {
  if ('glyph' in icon)
    return <IconFont code={icon.glyph} size={sp(20)} className="mytab-row-icon" color={ROW_COLOUR} />;
  // An asset path missing from PICTURES falls back to a plain circle, while data-asset still
  // carries the path asked for.
  return (
    <IonIcon
      icon={PICTURES[icon.asset] ?? ellipseOutline}
      aria-hidden
      className="mytab-row-icon"
      data-asset={icon.asset}
      style={{ color: ROW_COLOUR }}
    />
  );
}
