// The listening pages' fixed demonstration texts.

export const SCIENCE_ALBUM = '小小科学家·奇妙自然课';
export const HERO_ALBUM = '少年读水浒·英雄传';
export const SCIENCE_TAGLINE = '神魔小说,舍我其谁';
export const HERO_TAGLINE = '108位英雄归位 神...';

/** The four album cards of the list: the first names the science programme. */
export const ALBUMS = [0, 1, 2, 3].map((i) => ({
  title: i === 0 ? SCIENCE_ALBUM : HERO_ALBUM,
  tagline: i === 0 ? SCIENCE_TAGLINE : HERO_TAGLINE,
}));

export const EPISODE_TITLE = '小小科学家·奇妙自然课 第1集 为什么天空是蓝色的';
export const SOURCE_LABEL = '声海FM|儿童';

const word = '内容简介';
export const INTRODUCTION = [`${word.repeat(11)}。`, `${word.repeat(4)}。`, `${word.repeat(4)}。`];

export const RECOMMENDED_TITLE = '少年读水浒·英雄传';

export const PLAYER_TITLE = '静夜思 / 夜思';

export const SLEEP_CHOICES = ['10分钟', '20分钟', '30分钟', '45分钟', '60分钟'];
