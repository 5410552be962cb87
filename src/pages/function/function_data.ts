import { Utils } from '@/utils/utils';

/** One tile of the function centre. */
export class FunctionModule {
  constructor(
    /** The label under the icon. */
    readonly name: string,
    /** A glyph of the icon font, by code point. */
    readonly icon: number,
    readonly color: string,
    /** "" does nothing, "course" / "chat" switch the main screen's tab, anything else is a route name. */
    readonly route: string,
  ) {}
}

const tile = (name: string, icon: number, hex: string, route: string) =>
  new FunctionModule(name, icon, Utils.hexToColor(hex), route);

let education: readonly FunctionModule[] | null = null;
let life: readonly FunctionModule[] | null = null;
let office: readonly FunctionModule[] | null = null;

/** The tiles of the three sections, built once at first use and kept for the life of the app. */
export const FunctionPageData = {
  get educationModules(): readonly FunctionModule[] {
    return (education ??= [
      tile('智慧课堂', 0xe6ad, '#6cb4fc', 'course'),
      tile('AI讲师', 0xe763, '#5be79c', '/game3Route'),
      tile('教育报告', 0xe638, '#6cb4fc', '/analysisReportRoute'),
      tile('通识故事', 0x1010f, '#5be79c', '/storyRecordRoute'),
      tile('天赋测评', 0xe6ef, '#ff6891', '/tfcpRoute'),
      tile('英文口语', 0xe64b, '#8b98fe', ''),
      tile('答疑解惑', 0xe63c, '#F5A691', '/dyjhRoute'),
      tile('磨耳朵', 0xe850, '#70E2E0', '/mrdRoute'),
      tile('聊天', 0xe699, '#6cb4fc', 'chat'),
      tile('情绪同理', 0xe6e7, '#dddddd', ''),
    ]);
  },
  get lifeModules(): readonly FunctionModule[] {
    return (life ??= [
      tile('讲笑话', 0xe63d, '#5be79c', '/jokeRoute'),
      tile('AI新闻', 0xe67e, '#8b98fe', '/newsRoute'),
      tile('文案撰写', 0xe70c, '#ff9f59', '/wenanRoute'),
      tile('AI搜索', 0xe6ab, '#6cb4fc', '/aiSearchRoute'),
      tile('打车记录', 0xe627, '#6cb4fc', '/taxiRecordRoute'),
      tile('话费充值', 0xe636, '#dddddd', ''),
      tile('网购订单', 0xe8ae, '#dddddd', ''),
      tile('听音乐', 0xe61f, '#dddddd', '/musicPlayerRoute'),
      tile('AI订餐', 0xe6ab, '#dddddd', ''),
      tile('AI助理', 0xe650, '#dddddd', ''),
    ]);
  },
  get officeModules(): readonly FunctionModule[] {
    return (office ??= [
      tile('健康顾问', 0xe640, '#5be79c', ''),
      tile('健康分析', 0xe652, '#5be79c', ''),
      tile('健康伴侣', 0xe651, '#dddddd', ''),
    ]);
  },
};

/** The sections in page order. */
export const FUNCTION_SECTIONS = [
  { title: '家庭教育', modules: () => FunctionPageData.educationModules },
  { title: '生活助手', modules: () => FunctionPageData.lifeModules },
  { title: '健康顾问', modules: () => FunctionPageData.officeModules },
] as const;
