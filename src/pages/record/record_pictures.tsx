/*
 * Maps the asset names used in the design to bundled SVG files and draws them as decorative
 * images. Pages pass a name to RecordPicture, which looks it up in the table, so a picture is
 * replaced here without touching the pages. The names are plain keys and are not loaded as paths;
 * their .png or .jpg endings say nothing about the file that is shown.
 */
import analysis from './assets/analysis.svg';
import child from './assets/child.svg';
import diaryDetailBanner from './assets/diary_detail_banner.svg';
import diaryHead from './assets/diary_head.svg';
import diaryListBanner from './assets/diary_list_banner.svg';
import exchange from './assets/exchange.svg';
import parent from './assets/parent.svg';
import qrcode from './assets/qrcode.svg';
import reportDetailBanner from './assets/report_detail_banner.svg';
import reportHead from './assets/report_head.svg';
import reportListBanner from './assets/report_list_banner.svg';
import storyBg from './assets/story/story_bg.svg';
import icon1 from './assets/story/icon1.svg';
import icon2 from './assets/story/icon2.svg';
import icon3 from './assets/story/icon3.svg';
import icon4 from './assets/story/icon4.svg';
import icon5 from './assets/story/icon5.svg';

// The record pages' pictures by the asset names of the design, drawn as our own pictures.
export const RECORD_PICTURES: Readonly<Record<string, string>> = {
  'assets/images/home/new/banner育儿报告2.png': reportListBanner,
  'assets/images/home/new/banner成长日记2.png': diaryListBanner,
  'assets/images/home/new/banner育儿报告.png': reportDetailBanner,
  'assets/images/home/new/banner成长日记.png': diaryDetailBanner,
  'assets/images/home/new/育儿报告.jpg': reportHead,
  'assets/images/home/new/成长日记.jpg': diaryHead,
  'assets/images/home/new/交流记录.png': exchange,
  'assets/images/home/new/qrcode.png': qrcode,
  'assets/images/home/fam_com.jpg': parent,
  'assets/images/home/child_com.jpg': child,
  'assets/images/home/child_analycits.jpg': analysis,
  'assets/images/story/story_bg.png': storyBg,
  'assets/images/story/icon1.png': icon1,
  'assets/images/story/icon2.png': icon2,
  'assets/images/story/icon3.png': icon3,
  'assets/images/story/icon4.png': icon4,
  'assets/images/story/icon5.png': icon5,
};

/**
 * `asset` must be a key of RECORD_PICTURES. The parameter is a plain string, so a misspelt name
 * compiles and gives an image without a source. The empty alt and aria-hidden keep the picture
 * from screen readers, and data-asset leaves the design name in the DOM, where the resolved file
 * name may differ.
 */
export function RecordPicture({ asset, className }: { asset: string; className?: string }) {
  return (
    <img
      src={RECORD_PICTURES[asset]}
      alt=""
      aria-hidden
      className={className}
      data-asset={asset}
      draggable={false}
    />
  );
}
