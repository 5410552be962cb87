// The fixed texts of the skill centre and the creative centre.

export const SKILL_NAME = '教育报告';
export const SKILL_SUBTITLE = '根据孩子每天与Bruvo的对话，自动生成成长与学习报告';
export const SKILL_CREDIT = '此技能由Corveth模型';
export const SKILL_USAGE = '教育报告词语';
export const SKILL_EXAMPLE_START = '"我的孩子今天又...';
export const SKILL_EXAMPLE_END = '帮我生成一份教育报告"';
export const SKILL_INTRO = '教育报告功能介绍，为了...';

/** The creative centre's child, a placeholder name. */
export const CHILD_NAME = '乐乐';

export interface Artwork {
  readonly image: string;
  readonly title: string;
}

/** The one artwork that a refresh "creates": its card shimmers while the refresh runs. */
export const NEW_ARTWORK_IMAGE = 'assets/images/temp/h01.jpg';

/** The six sample artworks; a page starts with the last five. */
export const ARTWORK_SAMPLES: readonly Artwork[] = [
  { image: NEW_ARTWORK_IMAGE, title: '春天的花园' },
  { image: 'assets/images/temp/h02.jpg', title: '泡泡之城' },
  { image: 'assets/images/temp/h03.jpg', title: '夜泳星海' },
  { image: 'assets/images/temp/h04.jpg', title: '行走的树' },
  { image: 'assets/images/temp/h05.jpg', title: '金色田野' },
  { image: 'assets/images/temp/h06.jpg', title: '夕阳嬉戏' },
];
