// Catalogues and sample content of the stand-in server. Pictures and sounds are
// generated (see media.ts) and addressed by site paths under /api/files/.

export const APP_VERSION = { version: '1.0.0', content: '1. 优化配网流程\n2. 修复已知问题' };

export const DEFAULT_ROBOT_NAME = 'Bruvo';
/**
 * Lower than `LATEST_OS_VERSION`; raising it to the same value would leave no difference between a
 * seeded robot's version and the latest one.
 */
export const ROBOT_OS_VERSION = '1.2.0';
export const LATEST_OS_VERSION = '1.3.0';

export const ROBOT_STATUS = {
  battery: 86,
  bluetooth: 1,
  brightness: 70,
  sound: 60,
  isAlive: true,
  wifi: true,
  isOnline: true,
  isLowBattery: false,
};

/**
 * The wake times are minutes after midnight: 8 * 60 = 480 is 08:00, and 20 * 60 + 30 = 1230 is
 * 20:30.
 */
export const ROBOT_SETTINGS = {
  shortDialogueSwitch: false,
  activeWakeSwitch: false,
  wakeStartTime: 8 * 60,
  wakeEndTime: 20 * 60 + 30,
  alarmVolume: 50,
};

/**
 * Exactly one entry is marked as default, and its type has to agree with `DEFAULT_AGENT_TYPE`,
 * which the user settings refer to.
 */
export const AGENTS = [
  { type: 1, name: '陪伴小布', isDefault: true, picture: 'agent-1' },
  { type: 2, name: '故事老师', isDefault: false, picture: 'agent-2' },
  { type: 3, name: '英语外教', isDefault: false, picture: 'agent-3' },
  { type: 4, name: '百科博士', isDefault: false, picture: 'agent-4' },
];
export const DEFAULT_AGENT_TYPE = 1;

export const VOICES = [
  { id: 1, name: '温柔姐姐', tone: 523 },
  { id: 2, name: '阳光哥哥', tone: 392 },
  { id: 3, name: '童趣萌宝', tone: 659 },
  { id: 4, name: '睿智爷爷', tone: 262 },
];

/**
 * `voiceId` has to name an entry of `VOICES`. Writing 1.0 has no effect at run time, where it is
 * the same number as 1; a decimal point in an answer must be added during serialisation.
 */
export const USER_SETTINGS = {
  storyTopic: 1,
  autoDownload: true,
  autoInstall: false,
  kidsMode: false,
  screenCode: '',
  voiceId: 1,
  voiceSpeed: 1.0,
  defaultAgentId: DEFAULT_AGENT_TYPE,
};

export const PERMISSIONS = { VOICE_WAKE_OPT: true, VOICE_PRINT_OPT: false, VOICE_MODEL_TRAIN: false };

/**
 * Topic ids are the category id times 100 plus a running number, so 203 is the third topic of
 * category 2. `DEFAULT_PROMPTS` refers to topics by these ids alone, so they have to be unique
 * across categories.
 */
export const PROMPT_CATEGORIES: {
  id: number;
  name: string;
  topics: { id: number; title: string; desc: string }[];
}[] = [
  // Grouped by the abilities the app has pictures for.
  {
    id: 1,
    name: '语言智能',
    topics: [
      { id: 101, title: '识字认读', desc: '常用汉字与词语' },
      { id: 102, title: '英语口语', desc: '日常英语小对话' },
      { id: 103, title: '成语故事', desc: '成语背后的小故事' },
    ],
  },
  {
    id: 2,
    name: '自然智能',
    topics: [
      { id: 201, title: '恐龙世界', desc: '认识各种恐龙' },
      { id: 202, title: '宇宙星空', desc: '星球与太空探索' },
      { id: 203, title: '动物朋友', desc: '动物的习性与趣闻' },
    ],
  },
  {
    id: 3,
    name: '自省智能',
    topics: [
      { id: 301, title: '按时睡觉', desc: '养成规律作息' },
      { id: 302, title: '好好吃饭', desc: '不挑食，吃饭专心' },
    ],
  },
  {
    id: 4,
    name: '逻辑智能',
    topics: [
      { id: 401, title: '数学启蒙', desc: '数字、形状与简单计算' },
      { id: 402, title: '科学小实验', desc: '动手观察身边的科学' },
    ],
  },
];

/**
 * Picks the first topic of each of the first three categories. The weights add up to 150, so they
 * are not shares of 100. Removing one of these topics from `PROMPT_CATEGORIES` would leave a
 * dangling id here.
 */
export const DEFAULT_PROMPTS = [
  { topicId: 101, weight: 50 },
  { topicId: 201, weight: 50 },
  { topicId: 301, weight: 50 },
];

export const EMOJIS = [
  { id: 1, name: '开心' },
  { id: 2, name: '惊讶' },
  { id: 3, name: '害羞' },
  { id: 4, name: '生气' },
  { id: 5, name: '困了' },
];

/** `tone`: the pitch of the short sound served for each under /api/files/sounds/. */
export const RINGTONES = [
  { id: 1, soundName: '清晨鸟鸣', tone: 880 },
  { id: 2, soundName: '欢快童谣', tone: 659 },
  { id: 3, soundName: '轻柔钢琴', tone: 523 },
  { id: 4, soundName: '起床号', tone: 784 },
];
/**
 * No entry of `RINGTONES` bears this name, so looking it up in that list finds nothing.
 */
export const DEFAULT_RINGTONE_NAME = '默认铃声';

/**
 * Two alarms written by hand and 31 generated make 33, which fills three pages of ten and starts a
 * fourth. The generated ones step by half an hour: i = 0 gives 06:00, i = 1 gives 06:30 and i = 30
 * gives 21:00. Every fourth one is disabled, starting with i = 3. Types cycle through 1, 2 and 3,
 * and only type 3 marks days: Tuesday, Thursday and Saturday, counting from Monday. Sound ids
 * cycle through 1 to 4, so they need the four entries of `RINGTONES`.
 */
export const ALARMS = [
  {
    hour: 7,
    minute: 30,
    enabled: true,
    repeat: true,
    remark: '起床啦',
    alarmType: 2,
    days: [1, 1, 1, 1, 1, 0, 0],
    soundId: 1,
  },
  {
    hour: 20,
    minute: 45,
    enabled: false,
    repeat: true,
    remark: '准备睡觉',
    alarmType: 1,
    days: [0, 0, 0, 0, 0, 0, 0],
    soundId: 3,
  },
  // Enough for more than three pages of ten: reminders through the day, every repeat rule.
  ...Array.from({ length: 31 }, (_, i) => ({
    hour: 6 + Math.floor(i / 2),
    minute: (i % 2) * 30,
    enabled: i % 4 !== 3,
    repeat: true,
    remark: ['喝水', '练琴', '读绘本', '午睡', '吃水果', '整理玩具', '户外活动', '刷牙'][i % 8]!,
    alarmType: 1 + (i % 3),
    days: i % 3 === 2 ? [0, 1, 0, 1, 0, 1, 0] : [0, 0, 0, 0, 0, 0, 0],
    soundId: 1 + (i % 4),
  })),
];

/**
 * Pairs of code and label. The codes are strings here, while `grade` in `MEMBERS` is a number, so
 * a lookup has to convert: grade 6 belongs to '6', the third year of primary school.
 */
export const GRADES: [string, string][] = [
  ['1', '幼儿园小班'],
  ['2', '幼儿园中班'],
  ['3', '幼儿园大班'],
  ['4', '一年级'],
  ['5', '二年级'],
  ['6', '三年级'],
  ['7', '四年级'],
  ['8', '五年级'],
  ['9', '六年级'],
];

export const MEMBER_NOTES = ['宝贝', '爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '哥哥', '姐姐'];

/**
 * Just one member is the default. The notes are taken from `MEMBER_NOTES`, and the grades have to
 * exist as codes in `GRADES`.
 */
export const MEMBERS = [
  { age: 6, gender: 0, isDefault: true, memberName: '小宝', memberNote: '宝贝', faceUrl: '', grade: 3 },
  { age: 9, gender: 1, isDefault: false, memberName: '姐姐', memberNote: '姐姐', faceUrl: '', grade: 6 },
];

/** How many family members may carry a voiceprint. */
export const VOICEPRINT_LIMIT = 3;

export const PLATFORMS = [{ id: 1, name: 'wy_music', zhName: '网易云音乐' }];

/**
 * `BOOKS` points here through `categoryId`, so dropping a category would orphan its books.
 */
export const BOOK_CATEGORIES = [
  { id: 1, name: '绘本故事', desc: '适合睡前共读的图画书' },
  { id: 2, name: '科普百科', desc: '好奇宝宝的十万个为什么' },
  { id: 3, name: '国学经典', desc: '古诗与传统故事' },
  { id: 4, name: '睡前故事', desc: '轻柔的晚安小故事' },
];

/**
 * Four books are written out and eight come from `moreBooks`, a function declaration and therefore
 * callable above its definition. The handwritten chapter ids are the book id times 10 plus n, from
 * 11 to 42; the generated ones start at 501, so the two schemes do not collide.
 */
export const BOOKS: {
  id: number;
  name: string;
  desc: string;
  subtitle: string;
  categoryId: number;
  chapters: { id: number; title: string; length: number }[];
}[] = [
  {
    id: 1,
    name: '小熊的月亮',
    desc: '一只小熊想把月亮摘下来送给妈妈',
    subtitle: '温暖亲情绘本',
    categoryId: 1,
    chapters: [
      { id: 11, title: '第1集 月亮出来了', length: 215.0 },
      { id: 12, title: '第2集 爬上大树', length: 188.5 },
      { id: 13, title: '第3集 送给妈妈', length: 240.0 },
    ],
  },
  {
    id: 2,
    name: '勇敢的小狐狸',
    desc: '小狐狸第一次独自穿过森林',
    subtitle: '成长勇气绘本',
    categoryId: 1,
    chapters: [
      { id: 21, title: '第1集 出发', length: 200.0 },
      { id: 22, title: '第2集 迷路了', length: 176.0 },
    ],
  },
  {
    id: 3,
    name: '恐龙去哪儿了',
    desc: '跟着化石寻找恐龙的秘密',
    subtitle: '儿童科普',
    categoryId: 2,
    chapters: [
      { id: 31, title: '第1集 化石会说话', length: 302.0 },
      { id: 32, title: '第2集 霸王龙', length: 285.5 },
      { id: 33, title: '第3集 恐龙灭绝', length: 260.0 },
      { id: 34, title: '第4集 鸟类的祖先', length: 245.0 },
    ],
  },
  {
    id: 4,
    name: '唐诗三百首·启蒙',
    desc: '朗朗上口的经典古诗',
    subtitle: '国学启蒙',
    categoryId: 3,
    chapters: [
      { id: 41, title: '静夜思', length: 95.0 },
      { id: 42, title: '春晓', length: 88.0 },
    ],
  },
  ...moreBooks(),
];

/** Further books, so each category fills a few rows; chapter ids are the book id times 100 plus n. */
function moreBooks() {
  // Column order is id, name, description, subtitle, category id and chapter titles; the tuple
  // type makes the compiler catch a wrong type in a column, but not two swapped strings.
  const rows: [number, string, string, string, number, string[]][] = [
    [5, '好饿的小蛇', '小蛇一路吃下去，会变成什么样', '趣味认知绘本', 1, ['苹果', '香蕉', '菠萝']],
    [6, '我爸爸', '爸爸什么都不怕', '亲情绘本', 1, ['爸爸真棒', '爸爸会唱歌', '我爱爸爸']],
    [
      7,
      '海底两万里·少儿版',
      '跟着潜水艇游遍海底世界',
      '海洋科普',
      2,
      ['出发', '珊瑚森林', '巨大的章鱼', '南极冰山', '回家'],
    ],
    [8, '身体的秘密', '心脏、肺和骨头都在忙什么', '人体科普', 2, ['会跳的心脏', '呼吸', '骨头']],
    [9, '三字经故事', '人之初，性本善', '国学启蒙', 3, ['孟母三迁', '黄香温席', '孔融让梨', '香九龄']],
    [10, '成语故事', '每个成语背后都有一个故事', '传统故事', 3, ['守株待兔', '亡羊补牢', '画蛇添足']],
    [11, '月亮晚安', '和房间里的一切说晚安', '晚安绘本', 4, ['晚安房间', '晚安月亮']],
    [
      12,
      '小兔子睡不着',
      '数星星、听雨声，小兔子终于睡着了',
      '睡前故事',
      4,
      ['数星星', '听雨声', '妈妈的歌', '梦里的胡萝卜'],
    ],
  ];
  // The lengths look varied but are computed, so they are the same on each start. Book 5 has
  // chapter 501 with 150 + 185 % 150 + 0.5 = 185.5, then chapter 502 with 208.5. The remainder
  // keeps them between 150.5 and 299.5, and the half keeps them fractional.
  return rows.map(([id, name, desc, subtitle, categoryId, titles]) => ({
    id,
    name,
    desc,
    subtitle,
    categoryId,
    chapters: titles.map((t, i) => ({
      id: id * 100 + i + 1,
      title: `第${i + 1}集 ${t}`,
      length: 150 + ((id * 37 + i * 23) % 150) + 0.5,
    })),
  }));
}

/**
 * The reasons speak of dinosaurs and popular science, which fits book 3; changing the id means
 * changing these texts too.
 */
export const AI_RECOMMEND = {
  bookId: 3,
  reasonHistory: '最近常听恐龙相关的故事',
  reasonQa: '宝贝问过"恐龙为什么会消失"',
  reasonAge: '适合 5-7 岁的科普启蒙',
};

type TextbookChapter = { id: number; title: string; intro: string; duration: number };

/**
 * The keys must equal the subject names passed to `lessons`, which looks its topics up here.
 */
const LESSON_TOPICS: Record<string, string[]> = {
  语文: ['识字', '拼音', '古诗诵读', '课文朗读', '看图说话', '写话练习', '口语交际', '阅读理解'],
  数学: ['认识数字', '加法', '减法', '比较大小', '认识图形', '找规律', '认识钟表', '解决问题'],
  英语: ['Hello', 'Colours', 'Animals', 'Numbers', 'My family', 'Food', 'Weather', 'Review'],
  科学: ['植物', '动物', '水', '空气', '天气', '磁铁', '声音', '影子'],
};

/** `count` lessons of a subject; ids are the textbook id times 1000 plus n. */
function lessons(subject: string, textbookId: number, count: number): TextbookChapter[] {
  // The `!` only satisfies the compiler: a subject without topics would make the next statement
  // throw while the module loads.
  const topics = LESSON_TOPICS[subject]!;
  return Array.from({ length: count }, (_, i) => {
    // Topics repeat once they run out: with eight of them, lesson 9 takes the first again, and its
    // number keeps the title distinct.
    const topic = topics[i % topics.length]!;
    // Textbook 5 starts with id 5001 and duration 300 + 265 = 565, followed by 5002 with 606. The
    // remainder keeps durations from 300 to 899.
    return {
      id: textbookId * 1000 + i + 1,
      title: `第${i + 1}课 ${topic}`,
      intro: `${subject}·${topic}`,
      duration: 300 + ((textbookId * 53 + i * 41) % 600),
    };
  });
}

/**
 * `lessons` runs while this array is being built, so `LESSON_TOPICS` has to be defined above it.
 * Grade names recur across subjects, so only the id identifies a textbook, and the books of a
 * subject follow the school year, not their ids: 1, 5, 2, 6. Handwritten chapter ids are the book
 * id times 100 plus n and end at 403, well below the generated ones, which begin at 5001.
 */
export const TEXTBOOKS: {
  subject: string;
  books: { id: number; grade: string; chapters: TextbookChapter[] }[];
}[] = [
  {
    subject: '语文',
    books: [
      {
        id: 1,
        grade: '一年级上册',
        chapters: [
          { id: 101, title: '第一课 天地人', intro: '认识汉字天、地、人', duration: 600 },
          { id: 102, title: '第二课 金木水火土', intro: '五行与汉字', duration: 540 },
          { id: 103, title: '第三课 口耳目', intro: '身体部位的汉字', duration: 480 },
          { id: 104, title: '第四课 日月水火', intro: '象形字的故事', duration: 510 },
          { id: 105, title: '第五课 对韵歌', intro: '朗读与对仗', duration: 75 },
          { id: 106, title: '第六课 秋天', intro: '课文朗读与讲解', duration: 660 },
        ],
      },
      // The long one: two hundred lessons.
      { id: 5, grade: '一年级下册', chapters: lessons('语文', 5, 200) },
      {
        id: 2,
        grade: '二年级上册',
        chapters: [
          { id: 201, title: '第一课 小蝌蚪找妈妈', intro: '课文朗读与讲解', duration: 720 },
          { id: 202, title: '第二课 我是什么', intro: '水的变化', duration: 640 },
          { id: 203, title: '第三课 植物妈妈有办法', intro: '种子的旅行', duration: 700 },
          { id: 204, title: '第四课 场景歌', intro: '量词的用法', duration: 560 },
        ],
      },
      { id: 6, grade: '二年级下册', chapters: lessons('语文', 6, 24) },
    ],
  },
  {
    subject: '数学',
    books: [
      {
        id: 3,
        grade: '一年级上册',
        chapters: [
          { id: 301, title: '第一单元 数一数', intro: '1 到 10 的认识', duration: 660 },
          { id: 302, title: '第二单元 比一比', intro: '比较多少与长短', duration: 600 },
          { id: 303, title: '第三单元 分类与整理', intro: '按颜色和形状分类', duration: 620 },
          { id: 304, title: '第四单元 认识图形', intro: '长方体、正方体和圆柱', duration: 580 },
        ],
      },
      { id: 7, grade: '一年级下册', chapters: lessons('数学', 7, 16) },
      { id: 8, grade: '二年级上册', chapters: lessons('数学', 8, 18) },
    ],
  },
  {
    subject: '英语',
    books: [
      {
        id: 4,
        grade: '三年级上册',
        chapters: [
          { id: 401, title: 'Unit 1 Hello', intro: '问候与自我介绍', duration: 580 },
          { id: 402, title: 'Unit 2 Colours', intro: '颜色单词', duration: 540 },
          { id: 403, title: 'Unit 3 Look at me', intro: '身体部位', duration: 560 },
        ],
      },
      { id: 9, grade: '三年级下册', chapters: lessons('英语', 9, 12) },
    ],
  },
  {
    subject: '科学',
    books: [
      { id: 10, grade: '一年级上册', chapters: lessons('科学', 10, 10) },
      { id: 11, grade: '二年级上册', chapters: lessons('科学', 11, 10) },
    ],
  },
];

/**
 * Two courses by hand and eight generated make ten. Each generated course takes two question ids,
 * 10 + 2i and 11 + 2i, so the first has 10 and 11 and the last 24 and 25, clear of the handwritten
 * 1 to 3. Status is true up to bt-007 and false for the last three. The number in the description
 * is i + 3, in step with the id.
 */
export const BRAIN_TEASERS = [
  {
    id: 'bt-001',
    title: '动物脑筋急转弯',
    status: true,
    description: '和小动物有关的趣味问题',
    questions: [
      { id: 1, question: '什么动物最怕冷？', answer: '企鹅，因为它总穿着燕尾服' },
      { id: 2, question: '小白兔为什么不吃窝边草？', answer: '因为窝边草被吃光了' },
    ],
  },
  {
    id: 'bt-002',
    title: '数字谜语',
    status: true,
    description: '会动脑筋的数字游戏',
    questions: [{ id: 3, question: '一加一什么时候不等于二？', answer: '算错的时候' }],
  },
  // Enough courses for every card state of the list: done, current and locked.
  ...[
    ['bt-003', '颜色猜猜看', '什么东西越洗越脏？', '水'],
    ['bt-004', '水果谜语', '什么水果最有耐心？', '榴莲（留恋）'],
    ['bt-005', '天气趣问', '什么东西天气越热它越爱出来？', '汗'],
    ['bt-006', '身体奥秘', '什么东西是你的，别人却用得比你多？', '名字'],
    ['bt-007', '文字游戏', '什么字全世界通用？', '阿拉伯数字'],
    ['bt-008', '厨房里的问题', '什么锅不能做饭？', '罗锅'],
    ['bt-009', '交通工具', '什么车寸步难行？', '风车'],
    ['bt-010', '学校生活', '什么书在书店里买不到？', '秘书'],
  ].map(([id, title, question, answer], i) => ({
    id: id!,
    title: title!,
    status: i < 5,
    description: `第${i + 3}课：${title}`,
    questions: [
      { id: 10 + i * 2, question: question!, answer: answer! },
      { id: 11 + i * 2, question: '你能自己编一个脑筋急转弯吗？', answer: '可以' },
    ],
  })),
];

/**
 * Three notices by hand and 32 generated make 35, so pages of 15 hold 15, 15 and 5. Generated ids
 * run from 4 to 35 and types alternate between 1 and 2. Every third one is unread, beginning with
 * id 4: eleven of them, which with the first two gives 13 unread in total. A test that counts
 * unread notices depends on this.
 */
export const NOTICES = [
  {
    noticeId: 1,
    type: 1,
    isRead: false,
    title: '欢迎使用 Bruvo',
    content: '感谢您选择 Bruvo 陪伴宝贝成长，快去绑定机器人吧！',
  },
  {
    noticeId: 2,
    type: 2,
    isRead: false,
    title: '本周成长报告已生成',
    content: '宝贝本周的教育报告已经生成，快去看看吧。',
  },
  {
    noticeId: 3,
    type: 1,
    isRead: true,
    title: '系统升级通知',
    content: '机器人固件将于本周末升级，届时请保持网络连接。',
  },
  // Enough for more than two pages of 15, one in three unread.
  ...Array.from({ length: 32 }, (_, i) => ({
    noticeId: 4 + i,
    type: 1 + (i % 2),
    isRead: i % 3 !== 0,
    title: `第${i + 1}期成长小贴士`,
    content: `第${i + 1}期：每天和宝贝聊聊今天最开心的一件事，Bruvo 会帮您记录下来。`,
  })),
];

/**
 * Shared by reports and diaries. Age is stored as `daysAgo` and not as a date, so the samples stay
 * recent whenever they are loaded. The sample texts show the states: 1 is being generated, 2 is
 * finished, 3 has failed. `id` is 0 throughout both lists, so it cannot identify an entry.
 */
export interface ReportFixture {
  id: number;
  daysAgo: number;
  status: number;
  title: string;
  desc: string;
  content: string;
  childReason: string[];
  parentReason: string[];
  childProgram: string[];
  parentProgram: string[];
  name: string;
}

/**
 * Spreading this object copies only references, so the reports and diaries share these same
 * arrays. Changing one in place would change it for the others as well; replace the array instead,
 * as the third report does.
 */
const reportBase = {
  content: '本周宝贝与 Bruvo 共进行了 42 次对话，最喜欢的话题是恐龙和宇宙。',
  childReason: ['宝贝对自然科学表现出浓厚兴趣', '表达更加完整，能说出完整的句子'],
  parentReason: ['家长陪伴时间较上周增加', '睡前共读坚持了 5 天'],
  childProgram: ['继续探索恐龙主题绘本', '尝试用英语说出 5 种动物'],
  parentProgram: ['每天安排 15 分钟亲子共读', '鼓励宝贝讲述自己的一天'],
  name: '小宝',
};

const REPORT_DESCS = [
  '好奇心满满的一周',
  '表达能力明显提升',
  '爱上了恐龙百科，每天都有新问题',
  '学会了和小伙伴分享玩具',
  '专注力越来越好，能安静听完一个故事',
  '对宇宙和星星充满好奇',
];

/** 120 weekly reports, newest first: more than the list's first page of 99. */
export const REPORTS: ReportFixture[] = Array.from({ length: 120 }, (_, i) => {
  // The newest report is still being generated and the fourth has failed, so both special states
  // appear near the top of the list.
  const status = i === 0 ? 1 : i === 3 ? 3 : 2;
  // The index counts the special entries too, so i = 1 takes the second description, and the first
  // is not used until i = 6.
  const desc =
    status === 1 ? '报告正在生成' : status === 3 ? '报告生成失败' : REPORT_DESCS[i % REPORT_DESCS.length]!;
  // The third one has no coaching tips for parents.
  const extra = i === 2 ? { parentProgram: [] } : {};
  // `extra` comes after the base so that its empty list wins. Weeks count down while age goes up:
  // i = 0 is week 120 from today, and i = 119 is week 1 from 833 days ago.
  return { ...reportBase, ...extra, id: 0, daysAgo: i * 7, status, title: `第 ${120 - i} 周成长周报`, desc };
});

/**
 * Eight paragraphs joined by line breaks into one string; it serves as the description of the
 * second diary, not as its content.
 */
const LONG_DIARY = Array.from(
  { length: 8 },
  (_, i) =>
    `第${i + 1}段：今天宝贝和 Bruvo 聊了很久的恐龙，问霸王龙为什么手那么短、剑龙背上的板子有什么用，还学会了“化石”和“灭绝”两个新词。聊完后宝贝用积木搭了一座恐龙博物馆，认真地给每一只恐龙起了名字。`,
).join('\n');

/**
 * Rows of title and description. The generator picks row i % 5, but days 0, 1 and 6 return
 * earlier, so the second row first appears on day 11.
 */
const DIARY_TOPICS = [
  ['睡前听了小熊的月亮', '安静地听完了两集故事'],
  ['学会了十以内的加法', '用手指数数，算对了 8 道题'],
  ['和 Bruvo 一起唱儿歌', '唱了三遍《小星星》，还加了自己的歌词'],
  ['认识了五种水果的英文', 'apple、banana 说得特别标准'],
  ['讲了一个关于太空的故事', '想象自己坐火箭去了月球'],
];

/** 120 daily diaries, newest first; the second one runs longer than the screen. */
export const DIARIES: ReportFixture[] = Array.from({ length: 120 }, (_, i) => {
  // The special days have to return before the topic lookup below, which would otherwise give them
  // an ordinary finished diary.
  if (i === 0)
    return { ...reportBase, id: 0, daysAgo: 0, status: 1, title: '今日日记', desc: '日记正在生成' };
  if (i === 1) {
    return {
      ...reportBase,
      id: 0,
      daysAgo: 1,
      status: 2,
      title: '今天认识了霸王龙',
      desc: LONG_DIARY,
      content: '今天宝贝问了很多关于霸王龙的问题，还学会了"化石"这个词。',
    };
  }
  if (i === 6)
    return { ...reportBase, id: 0, daysAgo: 6, status: 3, title: '周末的日记', desc: '日记生成失败' };
  const [title, desc] = DIARY_TOPICS[i % DIARY_TOPICS.length]!;
  return { ...reportBase, id: 0, daysAgo: i, status: 2, title: title!, desc: desc! };
});

/**
 * `content` is a list of passages, not one text, and is filled only for finished stories: samples
 * with status 1 or 3 have an empty list, which a reader has to handle.
 */
export interface StoryFixture {
  id: number;
  daysAgo: number;
  status: number;
  topic: number;
  zhTopic: string;
  title: string;
  content: string[];
  day: number;
  serial: number;
}

/**
 * Not in order of date: the ages are 1, 2, 0, 3 and 4 days, so code that needs the newest first
 * must sort. `zhTopic` repeats the label of `topic`, as both stories with topic 4 show, and the
 * two have to be changed together.
 */
export const STORIES: StoryFixture[] = [
  {
    id: 0,
    daysAgo: 1,
    status: 2,
    topic: 1,
    zhTopic: '勇气',
    title: '小宝和会飞的恐龙',
    content: ['从前，有一只会飞的小恐龙。', '它遇见了勇敢的小宝。', '他们一起飞过了高高的山。'],
    day: 1,
    serial: 1,
  },
  {
    id: 0,
    daysAgo: 2,
    status: 2,
    topic: 2,
    zhTopic: '友谊',
    title: '月亮上的兔子',
    content: ['月亮上住着一只小兔子。', '它每天晚上都和小宝说晚安。'],
    day: 2,
    serial: 1,
  },
  {
    id: 0,
    daysAgo: 0,
    status: 1,
    topic: 3,
    zhTopic: '探索',
    title: '新的故事',
    content: [],
    day: 3,
    serial: 1,
  },
  {
    id: 0,
    daysAgo: 3,
    status: 3,
    topic: 4,
    zhTopic: '习惯',
    title: '刷牙的小河马',
    content: [],
    day: 4,
    serial: 1,
  },
  {
    id: 0,
    daysAgo: 4,
    status: 2,
    topic: 4,
    zhTopic: '习惯',
    title: '不爱收拾玩具的小熊和会说话的玩具箱',
    content: [
      '小熊家里有一个大大的玩具箱，可是小熊每次玩完玩具，都把它们扔得满地都是。',
      '有一天晚上，玩具箱突然开口说话了：“小熊，我的肚子好空呀，玩具们都找不到回家的路了。”',
      '小熊吓了一跳，看着满地的积木、小汽车和布娃娃，觉得它们好像都在难过。',
      '从那以后，小熊每次玩完都会把玩具送回玩具箱，玩具箱每天都笑眯眯的。',
    ],
    day: 5,
    serial: 1,
  },
];

/**
 * Larger k means older, so each day is listed newest first. Day 1 with a step of 0.02 runs from 24
 * to 24.48 hours ago, its pictures named day1-1 to day1-25; the small step packs a large group
 * into less than half an hour. Elsewhere the step is 0.5, and 1 + d % 3 sets the count: day 2 has
 * three paintings, day 3 has one.
 */
const dayOf = (day: number, count: number, stepHours: number, name: string) =>
  Array.from({ length: count }, (_, k) => ({
    hoursAgo: day * 24 + k * stepHours,
    picture: `${name}-${k + 1}`,
  }));

/**
 * Paintings on 45 days, newest first: 7 today (two rows in the strip), 25 yesterday and 22 on
 * day 10 (more than a page of the day sheet), one to three on every other day.
 */
export const PAINTINGS = [
  ...dayOf(0, 7, 0.05, 'today'),
  ...dayOf(1, 25, 0.02, 'day1'),
  ...Array.from({ length: 43 }, (_, i) => i + 2).flatMap((d) =>
    dayOf(d, d === 10 ? 22 : 1 + (d % 3), d === 10 ? 0.02 : 0.5, `day${d}`),
  ),
];

/**
 * The cast gives the empty list an element type; without it strict checking would infer an array
 * that accepts no strings.
 */
export const FEEDBACK = [
  {
    content: '希望可以增加更多英语儿歌',
    images: [] as string[],
    reply: { name: 'Bruvo 客服', content: '感谢建议，我们会在下个版本增加英语儿歌。', time: '' },
  },
];

export const SUPPORT_AVATAR = '/api/files/images/support.png';

/**
 * The rules are one string with line breaks, so a page has to preserve those to show five separate
 * items. The posters are site paths numbered 1 to 5, and each needs an image served under that
 * name.
 */
export const ACTIVITY = {
  id: 1,
  name: '邀请好友得好礼',
  desc: [
    '1. 分享海报给好友，好友购买后您可获得佣金。',
    '2. 佣金在订单完成7天后结算，结算前为待结算金额。',
    '3. 已结算的佣金可在"立即提现"中提现至微信零钱。',
    '4. 好友退款的订单不计佣金，已结算的将从余额中扣回。',
    '5. 活动最终解释权归Bruvo所有。',
  ].join('\n'),
  posters: [1, 2, 3, 4, 5].map((n) => `/api/files/posters/poster-${n}.png`),
};

export interface StatisticsFixture {
  totalBalance: number;
  freezeBalance: number;
  balance: number;
  totalRevenue: number;
}

/**
 * The total balance is the frozen part plus the available part, 120 + 248 = 368, so change these
 * three together. Total revenue is a separate figure and not part of that sum.
 */
export const STATISTICS: StatisticsFixture = {
  totalBalance: 368,
  freezeBalance: 120,
  balance: 248,
  totalRevenue: 1024,
};
