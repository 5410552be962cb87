import { IonIcon } from '@/widgets/ionic/icon';
import * as i from 'ionicons/icons';

// The dashboard's pictures, by the asset names of the design; each one drawn as a glyph on a tint.
const PICTURES: Readonly<Record<string, { icon: string; from: string; to: string }>> = {
  'assets/images/home/new/1.png': { icon: i.wifi, from: '#6FA8FF', to: '#438AF7' },
  'assets/images/home/new/3.png': { icon: i.bookOutline, from: '#8FD3B6', to: '#2FB38A' },
  'assets/images/home/new/4.png': { icon: i.volumeHigh, from: '#FFB86B', to: '#FF8A3D' },
  'assets/images/home/new/11.png': { icon: i.tvOutline, from: '#B79CFF', to: '#7C5CF5' },
  'assets/images/home/new/12.png': { icon: i.journal, from: '#FF9EB1', to: '#F25C7A' },
  'assets/images/home/new/5.png': { icon: i.ribbon, from: '#7CC4FF', to: '#3A8EF0' },
  'assets/images/home/new/切换声音.png': { icon: i.musicalNotes, from: '#FFD36B', to: '#F5A623' },
  'assets/images/home/new/8.png': { icon: i.colorPalette, from: '#FF9F80', to: '#F2674A' },
  'assets/images/home/new/9.png': { icon: i.chatbubbles, from: '#7FE0D2', to: '#22B8A7' },
  'assets/images/home/new/10.png': { icon: i.alarm, from: '#A7B6FF', to: '#5C72F2' },
  'assets/images/home/new/7.png': { icon: i.people, from: '#FFB0D9', to: '#E95BA8' },
};

/** The picture of an asset; its size comes from the class (`--pic`, in design points). */
export function HomePicture({ asset, className }: { asset: string; className: string }) {
  const p = PICTURES[asset] ?? { icon: i.ellipseOutline, from: '#CCCCCC', to: '#999999' };
  return (
    <span
      className={`home-picture ${className}`}
      data-asset={asset}
      aria-hidden
      style={{ background: `linear-gradient(135deg, ${p.from}, ${p.to})` }}
    >
      <IonIcon icon={p.icon} className="home-picture-icon" />
    </span>
  );
}
