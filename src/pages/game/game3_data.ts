// The AI-teacher pages' fixed demonstration content.
import cover1 from './game3_covers/book_cover_1.svg';
import cover2 from './game3_covers/book_cover_2.svg';
import cover3 from './game3_covers/book_cover_3.svg';
import cover4 from './game3_covers/book_cover_4.svg';
import cover5 from './game3_covers/book_cover_5.svg';

/** The pictures behind the app's cover asset names. */
const COVERS: Readonly<Record<string, string>> = {
  'assets/images/temp/book_cover_1.png': cover1,
  'assets/images/temp/book_cover_2.png': cover2,
  'assets/images/temp/book_cover_3.png': cover3,
  'assets/images/temp/book_cover_4.png': cover4,
  'assets/images/temp/book_cover_5.png': cover5,
};

/**
 * Turns a cover's asset name into the bundled picture: "assets/images/temp/book_cover_1.png" gives
 * `cover1`. A name not in the table gives undefined, which callers must handle.
 */
export function coverImage(asset: string): string | undefined {
  return COVERS[asset];
}

/**
 * `progress` is display text drawn as it stands, not a number to calculate with. Each `cover` has
 * to be a key of `COVERS` for a picture to be found.
 */
export const SHELF_BOOKS: readonly Readonly<Record<'title' | 'progress' | 'cover', string>>[] = [
  { title: '月亮上的小兔子', progress: '已讲 20%', cover: 'assets/images/temp/book_cover_1.png' },
  { title: '会飞的小象', progress: '已讲 80%', cover: 'assets/images/temp/book_cover_2.png' },
  { title: '彩虹糖果屋', progress: '0%', cover: 'assets/images/temp/book_cover_3.png' },
];

/**
 * The pieces of `desc` are joined without a separator, so each must carry its own punctuation.
 */
export const MORE_BOOKS: readonly Readonly<Record<'title' | 'desc' | 'cover', string>>[] = [
  {
    title: '中国神话故事',
    desc:
      '盘古开天辟地，女娲抟土造人，后羿弯弓射下九个太阳，精卫衔来石子要把大海填平。' +
      '这些流传千年的神话故事，讲述了先民对天地万物的想象，也藏着勇敢、坚持和善良的力量，' +
      '陪孩子在故事里认识我们古老的文化……',
    cover: 'assets/images/temp/book_cover_4.png',
  },
  {
    title: '经典童话故事集',
    desc:
      '小红帽穿过森林去看望外婆，丑小鸭终于变成了美丽的白天鹅，勇敢的小裁缝一下打死了七只苍蝇。' +
      '一个个经典童话陪伴了一代又一代的孩子，让他们在奇妙的世界里学会分辨善恶、懂得关爱他人……',
    cover: 'assets/images/temp/book_cover_5.png',
  },
];

/**
 * The detail page uses each question's text as its React key, so the questions must differ from
 * one another. `as const` makes the whole object read-only to the type checker.
 */
export const DETAIL_BOOK = {
  cover: 'assets/images/temp/book_cover_1.png',
  title: '小勇士探险记：迷雾森林',
  author: '林晓月 著',
  synopsis: '小勇士阿果和好朋友跳跳鼠走进了神秘的迷雾森林，他们要在天黑之前找到会发光的魔法种子...',
  questions: [
    '阿果为什么要走进迷雾森林？如果是你，你敢去吗？',
    '跳跳鼠在森林里遇到困难时，阿果是怎么帮助它的？',
    '故事里哪一个场景最让你紧张？说说你的理由。',
    '找到魔法种子以后，你觉得他们会用它做什么？',
  ],
} as const;
