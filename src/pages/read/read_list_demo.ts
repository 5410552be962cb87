// The fixed content of the "AI伴读" tab: a reading analysis and a chat record.

export const ANALYSIS_TITLE = 'AI陪读分析';

export const ANALYSIS_TEXT =
  '《唱唱识字》是一套面向3-8岁孩子的汉字启蒙音频课。课程把常用汉字编进朗朗上口的儿歌里，' +
  '再把每个字和自然、历史、生活等领域的小知识连在一起，孩子边唱边认字，在歌声里记住字形、读音和意思。';

export const RECORD_TITLE = '陪读记录';

export const CHAT_TIME = '2023.03.25 16:30';

const QUESTION = '《唱唱识字》是什么课程呀？';

const ANSWER =
  '《唱唱识字》是由儿童教育研究者林知远老师和儿歌作曲人苏晓禾老师共同创作的汉字启蒙课程。' +
  '林老师来自星河师范大学儿童语言研究中心，苏老师来自青禾少儿音乐工作室。' +
  '课程一共收录了三百多个常用汉字，每个字都配有一首专门写的儿歌，' +
  '还会讲讲这个字背后的自然常识、历史故事和生活用法。' +
  '它的目标是让孩子在唱唱跳跳中爱上汉字，养成每天认几个字的好习惯，' +
  '同时打开对身边世界的好奇心，为以后的自主阅读打下基础。';

export interface ChatEntry {
  fromChild: boolean;
  text: string;
  /** Cut to six lines, with "展开全部" under it. */
  cut: boolean;
}

export const CHAT: readonly ChatEntry[] = [
  { fromChild: true, text: QUESTION, cut: false },
  { fromChild: false, text: ANSWER, cut: false },
  { fromChild: true, text: QUESTION, cut: false },
  { fromChild: false, text: ANSWER, cut: true },
];
