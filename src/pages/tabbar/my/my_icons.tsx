import * as i from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { IconFont } from '@/widgets/icon_font';
import { sp } from '@/framework/screen';
import type { RowIcon } from './my_controller';

// The menu's pictures, drawn in the row colour.
const PICTURES: Readonly<Record<string, string>> = {
  'assets/images/home/my/1.png': i.happyOutline,
  'assets/images/home/my/2.png': i.alarmOutline,
  'assets/images/home/my/3.png': i.tvOutline,
  'assets/images/home/my/4.png': i.linkOutline,
  'assets/images/home/my/6.png': i.hardwareChipOutline,
  'assets/images/home/my/9.png': i.logOutOutline,
};

const ROW_COLOUR = '#333333';

export function RowIconView({ icon }: { icon: RowIcon }) {
  if ('glyph' in icon)
    return <IconFont code={icon.glyph} size={sp(20)} className="mytab-row-icon" color={ROW_COLOUR} />;
  return (
    <IonIcon
      icon={PICTURES[icon.asset] ?? i.ellipseOutline}
      aria-hidden
      className="mytab-row-icon"
      data-asset={icon.asset}
      style={{ color: ROW_COLOUR }}
    />
  );
}
