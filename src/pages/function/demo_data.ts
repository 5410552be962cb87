// The fixed texts of the function centre's demonstration pages.

/** The weekly letter, one entry per line; the child's name is a placeholder, not the user's child. */
export const WEEK_LETTER: readonly string[] = [
  '尊敬的家长：',
  '您好！在过去的三天里，我和孩子度过了一段愉快的时光，也渐渐了解了孩子的兴趣和爱好。',
  '乐乐非常喜欢画画和阅读，尤其钟爱科幻类的书籍。在数学方面，乐乐表现出浓厚的兴趣，思考问题时专注而有耐心，遇到难题也不轻易放弃。',
  '在日常生活中，乐乐积极参与讨论，能够清楚地表达自己的观点，还乐于帮助身边的同学。',
  '课外时间，乐乐热爱运动，尤其喜欢足球和跑步，展现出良好的团队精神和领导能力，还一直关注着欧洲冠军联赛的每一场比赛。',
  '总的来说，乐乐在学习和活动中都表现得很好，也还有很大的成长空间。感谢您一直以来对学校和老师工作的支持！',
  '此致',
  '敬礼',
  'Bruvo',
];

/** Shown under every news row and every search result. */
export const SOURCE_LABEL = '新知资讯';
export const HOURS_AGO = '5小时前';

export const NEWS_TOPICS = ['教育', '设计', '编程', '产品', '金融', '娱乐'] as const;
export const NEWS_SEARCH_HINT = '星驰S7车展首秀有哪些亮点？';

export interface NewsEntry {
  readonly title: string;
  readonly cover: string;
}

export const GAME_HEADLINE = '音乐、动画与辅助技术，如何助力《山海行者》走向世界？';

/** The list's rows; `cover` names the picture of the row. */
export const NEWS: readonly NewsEntry[] = [
  { title: GAME_HEADLINE, cover: 'img1' },
  { title: '从零起步到一年千万：他在东南亚卖猪的创业故事 | 商业人物志', cover: 'img5' },
  { title: '星驰汽车跨界发布旗舰手机，能否避开远航汽车走过的弯路？', cover: 'img4' },
  { title: '新能源车越来越卷，问题到底出在哪里？', cover: 'img3' },
];

/** The one article, ten lines. */
export const NEWS_ARTICLE = [
  '《山海行者》自上线以来，迅速在全球玩家中走红。它的成功不只在于玩法，更在于音乐、动画和技术的共同打磨。',
  '音乐的力量',
  '游戏的配乐融合了传统民族乐器与现代交响乐，主题曲在各大音乐平台广为流传；配音演员的精彩演绎，让每一个角色都鲜活动人。',
  '动画的精致',
  '从山川云海到人物的一颦一笑，游戏的动画细腻流畅，每一帧画面都像一幅水墨长卷，让玩家沉浸其中。',
  '辅助技术的支持',
  '开发团队采用了先进的动作捕捉技术，真人武师的一招一式都被精准还原，战斗动作既真实又富有美感。',
  '全球化的视野',
  '游戏深入挖掘东方文化的底蕴，又用世界听得懂的方式讲述故事，多语言版本让各国玩家都能感受其中的魅力。',
  '总之，《山海行者》用音乐、动画和技术搭起了一座文化的桥梁，让更多玩家认识并喜爱上了东方故事。',
].join('\n');

/** The AI search's four results, whatever is asked. */
export const SEARCH_RESULTS: readonly string[] = [
  '《山海行者》是由青岚工作室开发的一款动作角色扮演游戏，取材于古代神话典籍《山海经》，于2024年8月正式发售，玩家可以在电脑和主流游戏主机上体验。',
  '游戏中，玩家将扮演一位行者，在广阔的世界中探索、收集法宝，并与各路妖兽展开紧张刺激的战斗，通过闪避、格挡与连招击败强敌。',
  '游戏融入了大量传统文化元素，获得了年度最佳动作游戏奖，被认为是国产游戏走向世界的重要里程碑，对整个行业意义深远。',
  '“化形”是游戏中的一项特色战斗机制：行者可以短暂变身为击败过的妖兽，获得它们的能力，但每次变身都会消耗宝贵的灵力。',
];

/** The copy-writing prompt and the composition written from it, with their hand-cut short copies. */
export const WENAN_PROMPT =
  '请写一篇关于初中篮球比赛的记叙文。比赛中我们队以微弱的劣势输掉了比赛，但现场气氛十分热烈。观众们不断为我们加油，尤其是在队友扭伤脚踝的时候，欢呼声更加响亮。请描写比赛中紧张的时刻、球员们的表现和观众的反应，用生动的细节展现每个人坚持到底的精神。';
export const WENAN_PROMPT_SHORT =
  '请写一篇关于初中篮球比赛的记叙文。比赛中我们队以微弱的劣势输掉了比赛，但现场气氛十分热烈。观众们...';
export const WENAN_TEXT = [
  '那是一个闷热的下午，体育馆里坐满了观众。比赛一开始，我们队就打得十分顺利，每一次进球都引得全场欢呼，加油声一浪高过一浪。',
  '然而，对手很快加强了防守，比分被一点点追平。就在比赛最紧张的时候，队友小林在抢篮板时扭伤了脚踝，重重地摔倒在地。刚才还沸腾的球馆一下子安静下来，紧接着，观众们齐声为他鼓掌加油。',
  '小林被队友扶下了场，替补队员迅速上场。我们咬紧牙关，一直拼到最后一秒，最终以两分之差惜败。可是没有一个人垂头丧气，大家都为自己的坚持感到骄傲。',
  '赛后，脚上缠着绷带的小林笑着走过来，一个朋友打趣道：“你这一崴，可成了我们队的秘密武器啊！”大家都笑了起来。',
].join('\n\n');
export const WENAN_TEXT_SHORT = '那是一个闷热的下午，体育馆里坐满了观众。比赛一开始，我们队就...';

export const DEMO_DATE = '2024年12月12日';

export const DYJH_QUESTION = '为什么猫咪喜欢舔毛？';
export const DYJH_ANSWER =
  '舔毛是猫咪非常常见的习惯，也是它们日常生活的一部分，既能清洁身体，也能表达情感。很多主人都会发现猫咪每天要花大量时间舔毛，这背后其实有许多原因。让我们一起来解答这个问题吧！';

export const JOKE_TITLE = '睡着了';
export const JOKE_TEXT = [
  '儿子不肯睡觉，爸爸只好坐在床边给他讲故事。',
  '一个小时过去了，房间里还有说话声。',
  '两个小时过去了，房间里终于安静了下来。',
  '妈妈轻轻推开门，小声问：“睡着了吗？”',
  '儿子小声回答：“嘘，睡着了。”',
].join('\n');

export const SONG_TITLE = '小星星';
export const SLEEP_TITLE = '你想多长时间停止播放';
export const SLEEP_CHOICES = ['10分钟', '20分钟', '30分钟', '45分钟', '60分钟'] as const;
