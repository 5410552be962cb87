import { AppConfig } from '@/config/app_config';

/** The app's FAQ page; each group and question is a section of it, found by its anchor. */
export const FAQ_URL = `${AppConfig.webPages.makerSite}faq.html`;

/** An entry as stored: the shown text, "#", the anchor. */
export type FaqEntry = string;

export interface FaqGroup {
  group: FaqEntry;
  questions: readonly FaqEntry[];
}

export const FAQ_GROUPS: readonly FaqGroup[] = [
  { group: '基本信息#top1', questions: ['如何恢复出厂设置?#top1-1', 'Bruvo怎么开机关机?#top1-2'] },
  {
    group: '网络问题#top2',
    questions: [
      'Bruvo支持哪些网络?#top2-1',
      'Bruvo可以连接多个WIFI吗?#top2-2',
      '如何给Bruvo配置网络?#top2-3',
      '手机在初始化和配置BruvoWIFI时, 找不到Bruvo怎么办?#top2-4',
      '配网失败怎么办?#top2-5',
      '使用中提示连接外网失败怎么办?#top2-6',
      'Bruvo网络断开了怎么办?#top2-7',
      '播放教育报告、故事、歌曲卡顿/网络速度慢/Bruvo频繁离线怎么办?#top2-8',
    ],
  },
  {
    group: '语音#top3',
    questions: [
      '很难唤醒怎么办?#top3-1',
      '老人和小朋友很难唤醒Bruvo?#top3-2',
      '“嘿，Bruvo”以外的唤醒词也能唤醒?#top3-3',
      '为什么唤醒后Bruvo指示的角度不对?#top3-4',
      '总会识别出错#top3-5',
      '总会理解错#top3-6',
    ],
  },
  {
    group: '蓝牙问题#top4',
    questions: [
      '为什么蓝牙是默认关闭的?#top4-1',
      '为什么Bruvo蓝牙会突然放出音乐?#top4-2',
      '为什么我链接不上Bruvo的蓝牙?#top4-3',
      '蓝牙播放时会卡顿#top4-4',
      '蓝牙扫码时无法发现Bruvo#top4-5',
      '我发现Bruvo的蓝牙会自动关闭#top4-6',
      '怎么使用蓝牙播放?#top4-7',
      '我想把Bruvo蓝牙关掉，该怎么办?#top4-8',
    ],
  },
  {
    group: 'App#top5',
    questions: ['BruvoApp有那些用途?#top5-1', 'APP-首页#top5-2', 'App-对话#top5-3', 'APP-我的#top5-4'],
  },
];

/** The text before the first "#". */
export function shownText(entry: FaqEntry): string {
  const i = entry.indexOf('#');
  return i < 0 ? entry : entry.slice(0, i);
}

/** The text after the first "#", or the whole text without one. */
export function anchorOf(entry: FaqEntry): string {
  const i = entry.indexOf('#');
  return i < 0 ? entry : entry.slice(i + 1);
}

/** The button guide of the first segment: a title and its lines. */
export const BUTTON_GUIDE: readonly { title: string; lines: readonly string[] }[] = [
  { title: '按键交互', lines: ['长按2s开机/关机', '单击，打断说话'] },
  { title: '指示灯', lines: ['橙色：配置模式、网络未连接', '紫色：当前无网络'] },
  { title: '语音交互', lines: ['对Bruvo说: “打开蓝牙”', '对Bruvo说: “进入配置模式”'] },
];
