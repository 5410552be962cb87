// The book tab's fixed demonstration content: six shelf books, two reading lists and the store.

/** One demo book of the shelf; made only here, never changed, never read from JSON. */
export class Book {
  constructor(
    /** Sent as the book id when the detail page starts it. */
    readonly id: string,
    readonly title: string,
    /** The reading-progress text under the cover. */
    readonly progress: string,
    /** The asset path of the cover. */
    readonly cover: string,
    readonly introduction: string,
    /** Shown under "AI大纲" on the detail page. */
    readonly summary: string,
    /** Shown under "结局：" on the detail page. */
    readonly ending: string,
    readonly outline: readonly string[],
    readonly author: string,
  ) {}
}

export const JOURNEY_TITLE = '西游记';
export const HISTORY_READER_TITLE = '少年史记故事';

/** The six shelf books in shelf order; the ids repeat (1 and 5, 2 and 6), as the demo has it. */
export function demoBooks(): Book[] {
  return [
    new Book(
      '2',
      '哈哈历史小剧场',
      '已读完',
      'assets/images/temp/book_12.png',
      '这是一套用漫画和小剧场讲历史的儿童读物，每一个朝代都变成了一出热闹的小戏。\n\n' +
        '书里的帝王、将军和诗人说着孩子听得懂的话，把复杂的历史事件讲得轻松好笑。\n\n' +
        '读完一册，孩子就能记住一个朝代的大事和人物，还会主动追问“后来呢？”。',
      '全书以时间为线索，从远古传说讲到近代，每一章用一个小剧场串起一个朝代的兴衰。' +
        '人物性格鲜明，对话风趣，在笑声中带出历史知识和做人的道理，适合亲子共读。',
      '合上书本，历史不再是枯燥的年份和名字，而是一群活生生的人和一个个有趣的故事。',
      ['角色介绍与背景', '冒险旅程与挑战', '友情、勇气与成长'],
      '米粒大叔',
    ),
    new Book(
      '4',
      '小鸭子回家',
      '未读过',
      'assets/images/temp/book_11.png',
      '一只迷路的小鸭子在河边、草地和森林里一路寻找妈妈，遇到了许多热心的小动物，最后终于回到了温暖的家。',
      '故事用简单重复的句子和明亮的画面，讲述小鸭子从害怕到勇敢的过程。' +
        '每一位帮助它的小动物都教会它一件事：问路、分享、坚持和感谢。',
      '小鸭子回到妈妈身边，它知道了世界很大，也知道了家永远在等它。',
      ['故事背景与主题', '小主人公的成长', '家庭与自然'],
      '林小溪',
    ),
    new Book(
      '3',
      JOURNEY_TITLE,
      '已读完',
      'assets/images/temp/book_6.png',
      '唐僧师徒四人历经九九八十一难，前往西天取回真经，一路降妖除魔，演绎出一段段精彩的神话故事。',
      '从花果山石猴出世、大闹天宫，到被压五行山下，再到保护唐僧西天取经，孙悟空从顽皮的猴王成长为有担当的取经人。' +
        '书中既有奇幻的想象，也写尽了人情世故。',
      '取得真经的那一刻，师徒四人也完成了自己的修行：坚持到底，才能到达心中的远方。',
      ['主要人物介绍', '取经路上的考验', '人性与道德'],
      '吴承恩',
    ),
    new Book(
      '5',
      '语文 五年级上册',
      '阅读 30%',
      'assets/images/temp/book_1.png',
      '本册教材按单元编排课文、口语交际和习作，选文兼顾古今中外，注重阅读方法和表达能力的培养。',
      '全册共八个单元，每个单元围绕一个人文主题和一个语文要素展开，' +
        '通过精读、略读和课外阅读的结合，帮助学生提高阅读速度，学会把文章读懂、把话说清楚。',
      '学完本册，孩子能读得更快、想得更深，也更愿意拿起笔写下自己的所见所感。',
      ['教材结构与内容', '语言能力的提升', '文学欣赏与理解'],
      '启明教育出版社',
    ),
    new Book(
      '2',
      '地理 八年级上册',
      '阅读 30%',
      'assets/images/temp/book_4.png',
      '本册介绍我国的疆域、人口、民族、地形、气候、河流和自然资源，帮助学生认识祖国的自然环境和发展条件。',
      '教材从“我们的国土”出发，依次讲解自然环境和自然资源，' +
        '用大量地图、图表和活动引导学生读图、分析，理解人与环境的关系。',
      '了解了脚下的土地，才懂得珍惜它；保护环境，就从身边的小事做起。',
      ['地理知识的基础', '自然与人文环境', '环境保护的意识'],
      '启明教育出版社',
    ),
    new Book(
      '4',
      HISTORY_READER_TITLE,
      '未读过',
      'assets/images/temp/book_5.png',
      '本书精选《史记》中最有代表性的人物故事，用少年读者喜欢的语言重新讲述，让孩子走近两千多年前的历史。',
      '从五帝传说到楚汉相争，书中讲述了一个个英雄人物的选择和命运，' +
        '也介绍了司马迁忍辱负重、发愤著书的经历，让孩子明白史书是怎样写成的。',
      '读懂了古人的故事，也就多了一面照见自己的镜子。',
      ['司马迁的一生', '《史记》的成书', '历史人物与事件'],
      '司马迁',
    ),
  ];
}

export const BLURBS = [
  '这是一本写给孩子的中国历史启蒙书，用生动有趣的语言，带孩子从远古时代一路走到今天，认识...',
  '这本书通过一个个重大事件和历史人物的故事讲述历史，从开国的帝王将相到改变世界的科学家，...',
  '这是一本写给六年级学生的历史读物，精选《史记》最精彩的故事，也讲述作者司马迁的生平，带...',
] as const;

/** One row of a reading list or of the store. */
export interface ListBook {
  title: string;
  age: string;
  cover: string;
  blurb: string;
}

export const LIST_A: readonly ListBook[] = [
  { title: '讲给孩子的中国历史', age: '幼儿', cover: 'assets/images/temp/book_7.png', blurb: BLURBS[0] },
  { title: '中国通史', age: '小学', cover: 'assets/images/temp/book_8.png', blurb: BLURBS[1] },
  { title: HISTORY_READER_TITLE, age: '幼儿', cover: 'assets/images/temp/book_9.png', blurb: BLURBS[2] },
];

export const LIST_B: readonly ListBook[] = [
  { title: '小小理财家', age: '幼儿', cover: 'assets/images/temp/book_2.png', blurb: BLURBS[0] },
  { title: '神奇探险队', age: '小学', cover: 'assets/images/temp/book_10.png', blurb: BLURBS[1] },
  { title: HISTORY_READER_TITLE, age: '幼儿', cover: 'assets/images/temp/book_9.png', blurb: BLURBS[2] },
];

export const STORE_COVER = 'assets/images/temp/book_cover_2.png';

/** The store's rows: the titles and blurbs of list A under one cover. */
export const STORE_BOOKS: readonly ListBook[] = LIST_A.map((b) => ({ ...b, cover: STORE_COVER }));

export const GRADES = [
  '幼儿',
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '初一',
  '初二',
  '初三',
];

export const STORE_TOPICS = ['历史', '财商', '文学', '百科', '国学', '科学'];

/** The detail page's own values before a book is given. */
export const DETAIL_DEFAULTS = {
  cover: STORE_COVER,
  title: '小王子',
  author: '安东尼·德·圣埃克苏佩里 著/林晓 译',
  wordCount: '7万+',
  readPercent: '50',
  introduction:
    '小王子住在一颗很小很小的星球上，为了弄懂什么是真正重要的东西，他离开心爱的玫瑰，开始了一场星际旅行。',
  summary:
    '小王子先后拜访了国王、爱慕虚荣的人、酒鬼、商人、点灯人和地理学家居住的星球，最后来到地球，' +
    '遇见了狐狸和坠机的飞行员。狐狸告诉他，“真正重要的东西，用眼睛是看不见的”。',
  ending: '小王子结束了他的旅行，回到了属于自己的星球。\n成长的路上，我们也会带着爱与希望继续前行。',
  outline: ['冒险的起点', '旅途中的遭遇', '发现真相'],
};

/** The contents rows of the detail page: episodes for the classic novel, three parts otherwise. */
export interface ChapterRow {
  name: string;
  status: string;
  arrow: boolean;
}

const EPISODES = ['石猴出世', '拜师学艺', '龙宫借宝'];

export function chapterRows(title: string): ChapterRow[] {
  const rows: ChapterRow[] = [{ name: '封面', status: '', arrow: false }];
  if (title === JOURNEY_TITLE) {
    EPISODES.forEach((name, i) => {
      const n = String(i + 1).padStart(3, '0');
      rows.push({ name: `${n}集 ${name}-上`, status: i === 0 ? '正在读' : '', arrow: true });
      rows.push({ name: `${n}集 ${name}-下`, status: '', arrow: true });
    });
  } else {
    rows.push({ name: '第一部', status: '已读完', arrow: true });
    rows.push({ name: '第二部', status: '正在读', arrow: true });
    rows.push({ name: '第三部', status: '', arrow: true });
  }
  return rows;
}
