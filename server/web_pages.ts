/*
 * Turns plain data into small HTML pages and serves each at a fixed path of a Fastify server. The
 * text lives in typed constants, with the FAQ kept as its own table and reshaped into an ordinary
 * document while the module loads. A page is rendered from title down through nested sections,
 * with its text escaped on the way. Paths come from the JSON file plus one derived entry for the
 * FAQ, and the shared key type keeps paths and documents in step. Registration renders the pages
 * up front, so requests only send finished strings.
 */
import type { FastifyInstance } from 'fastify';
import LOCAL_WEB_PAGES from './local_web_pages.json';

// Short local stand-ins for the product's web documents (agreements, guide, FAQ, maker site), so
// every web page row opens something in the embedded default. Plain HTML, no scripts: the app's
// web view reaches an anchor by navigating the frame.

export type WebPageKey = keyof typeof LOCAL_WEB_PAGES;

/** A section of a document; `id` is the anchor the app jumps to. */
interface Section {
  /**
   * Must be unique within one document only: 'top1' occurs both in the FAQ and in the network
   * identity rules, which are separate pages. Without an id the section gets no anchor.
   */
  id?: string;
  heading: string;
  /**
   * Each entry becomes its own paragraph. An empty list is valid and gives a bare heading, as for
   * the FAQ's groups.
   */
  lines: readonly string[];
  /** Sub-sections one level down (the FAQ's questions under their group). */
  parts?: readonly Section[];
}

interface WebDocument {
  title: string;
  intro: string;
  sections: readonly Section[];
}

/** The FAQ's groups and questions with their anchors; the help page jumps to each of them. */
export const FAQ: readonly {
  /**
   * Becomes the anchor of the whole group, so it shares one namespace with the question ids below
   * and must not repeat any of them.
   */
  id: string;
  group: string;
  /**
   * Read by position when the FAQ document is built, so the order matters: swapping question and
   * answer would still type-check, since all three are strings.
   */
  questions: readonly [id: string, question: string, answer: string][];
}[] = [
  {
    id: 'top1',
    group: '基本信息',
    questions: [
      ['top1-1', '如何恢复出厂设置?', '对Bruvo说“恢复出厂设置”，确认后机器人会清除配网信息并重新启动。'],
      ['top1-2', 'Bruvo怎么开机关机?', '长按机身按键约2秒即可开机或关机。'],
    ],
  },
  {
    id: 'top2',
    group: '网络问题',
    questions: [
      ['top2-1', 'Bruvo支持哪些网络?', '支持2.4GHz的家用WIFI，暂不支持5GHz网络和需要网页认证的网络。'],
      ['top2-2', 'Bruvo可以连接多个WIFI吗?', '同一时间只连接一个WIFI，重新配网后使用新的网络。'],
      [
        'top2-3',
        '如何给Bruvo配置网络?',
        '在App首页点击添加设备，按页面提示让Bruvo进入配对模式后填写WIFI信息。',
      ],
      [
        'top2-4',
        '手机在初始化和配置BruvoWIFI时, 找不到Bruvo怎么办?',
        '请打开手机蓝牙和定位权限，并让Bruvo靠近手机后重新搜索。',
      ],
      ['top2-5', '配网失败怎么办?', '请确认WIFI名称和密码正确、路由器信号良好，然后重新配网。'],
      ['top2-6', '使用中提示连接外网失败怎么办?', '请检查路由器是否能正常上网，必要时重启路由器和Bruvo。'],
      ['top2-7', 'Bruvo网络断开了怎么办?', 'Bruvo会自动重连；长时间未恢复时请重新配网。'],
      [
        'top2-8',
        '播放教育报告、故事、歌曲卡顿/网络速度慢/Bruvo频繁离线怎么办?',
        '请让Bruvo靠近路由器，减少同一网络下的大流量下载。',
      ],
    ],
  },
  {
    id: 'top3',
    group: '语音',
    questions: [
      ['top3-1', '很难唤醒怎么办?', '请在安静的环境中面向Bruvo清晰地说出唤醒词。'],
      ['top3-2', '老人和小朋友很难唤醒Bruvo?', '可以在App中录制家人的声纹，帮助Bruvo更好地识别。'],
      [
        'top3-3',
        '“嘿，Bruvo”以外的唤醒词也能唤醒?',
        '发音相近的词语偶尔会被误识别，可在权限管理中开启语音唤醒优化。',
      ],
      ['top3-4', '为什么唤醒后Bruvo指示的角度不对?', '墙面反射的声音会影响方向判断，请让Bruvo远离墙角。'],
      ['top3-5', '总会识别出错', '请放慢语速、靠近一些再说，周围的电视声也会影响识别。'],
      ['top3-6', '总会理解错', '请尽量用完整的短句提问，一次只问一件事。'],
    ],
  },
  {
    id: 'top4',
    group: '蓝牙问题',
    questions: [
      ['top4-1', '为什么蓝牙是默认关闭的?', '为了省电和避免误连接，蓝牙播放需要时再打开。'],
      ['top4-2', '为什么Bruvo蓝牙会突然放出音乐?', '可能是之前连接过的手机自动重连并播放了声音。'],
      ['top4-3', '为什么我链接不上Bruvo的蓝牙?', '请先对Bruvo说“打开蓝牙”，再在手机蓝牙列表中选择Bruvo。'],
      ['top4-4', '蓝牙播放时会卡顿', '请让手机靠近Bruvo，并避开微波炉等干扰源。'],
      ['top4-5', '蓝牙扫码时无法发现Bruvo', '请确认Bruvo处于配对模式，并允许App使用蓝牙和定位。'],
      ['top4-6', '我发现Bruvo的蓝牙会自动关闭', '长时间没有设备连接时，Bruvo会自动关闭蓝牙以节省电量。'],
      ['top4-7', '怎么使用蓝牙播放?', '打开Bruvo蓝牙后用手机连接，即可把手机的声音从Bruvo播放出来。'],
      ['top4-8', '我想把Bruvo蓝牙关掉，该怎么办?', '对Bruvo说“关闭蓝牙”即可。'],
    ],
  },
  {
    id: 'top5',
    group: 'App',
    questions: [
      [
        'top5-1',
        'BruvoApp有那些用途?',
        '配网绑定、查看成长报告、管理闹钟和家人信息、设置Bruvo的声音与角色。',
      ],
      ['top5-2', 'APP-首页', '首页展示Bruvo的状态和常用功能入口。'],
      ['top5-3', 'App-对话', '对话页记录孩子和Bruvo的聊天内容。'],
      ['top5-4', 'APP-我的', '我的页面包含宝贝信息、设置、帮助与反馈等。'],
    ],
  },
];

/**
 * Collects its arguments into an array, so para('a', 'b') gives two paragraphs and para('a') a
 * list of one.
 */
const para = (...lines: string[]) => lines;

/**
 * The Record type demands an entry for each key of the JSON file, so a key added there fails type
 * checking until its document exists here. The faq entry maps over FAQ as this constant is
 * initialised, so FAQ has to be declared above it.
 */
const DOCUMENTS: Record<WebPageKey | 'faq', WebDocument> = {
  VITE_URL_USER_AGREEMENT: {
    title: 'BruvoAPP用户服务协议',
    intro: '本页为本地开发环境的示例文本，正式版本以产品发布的协议为准。',
    sections: [
      {
        heading: '一、服务内容',
        lines: para('Bruvo App用于配置和管理Bruvo陪伴机器人，并查看孩子的成长记录。'),
      },
      { heading: '二、账号', lines: para('您使用手机号登录，请妥善保管验证码，不要转告他人。') },
      { heading: '三、使用规范', lines: para('请合法使用本服务，不得利用本服务传播违法或不良信息。') },
      { heading: '四、协议变更', lines: para('协议更新时我们会在App内提示，您可以随时在设置中查看。') },
    ],
  },
  VITE_URL_PRIVACY_POLICY: {
    title: 'BruvoAPP隐私政策',
    intro: '本页为本地开发环境的示例文本，正式版本以产品发布的政策为准。',
    sections: [
      { heading: '一、我们收集的信息', lines: para('手机号、设备信息以及您主动填写的家人和孩子信息。') },
      { heading: '二、信息的使用', lines: para('仅用于提供登录、配网、内容推荐和故障排查等服务。') },
      { heading: '三、信息的保护', lines: para('我们采用加密传输和访问控制保护您的信息。') },
      { heading: '四、您的权利', lines: para('您可以在设置中查看、更正信息，或注销账号。') },
    ],
  },
  VITE_URL_CHILDREN_INFO_RULES: {
    title: 'BruvoAPP儿童信息保护规则',
    intro: '本页为本地开发环境的示例文本，正式版本以产品发布的规则为准。',
    sections: [
      { heading: '一、监护人同意', lines: para('孩子的信息由监护人填写并同意后才会保存。') },
      { heading: '二、收集的范围', lines: para('昵称、年龄、性别、年级和监护人录制的声纹。') },
      { heading: '三、保存与删除', lines: para('监护人可以随时修改孩子的信息，注销账号后信息一并删除。') },
    ],
  },
  VITE_URL_SHARED_DATA_LIST: {
    title: '第三方信息共享说明',
    intro: '本页为本地开发环境的示例文本，列出App中可能与第三方共享信息的功能。',
    sections: [
      { heading: '一键登录', lines: para('运营商认证服务：用于验证本机号码，共享设备网络信息。') },
      { heading: '微信分享', lines: para('微信开放平台：用于分享图片，共享您选择分享的内容。') },
      { heading: '音乐账号', lines: para('音乐平台：用于授权播放，共享授权所需的账号标识。') },
    ],
  },
  VITE_URL_NETWORK_IDENTITY_RULES: {
    title: '用户网络身份标识鉴权信息',
    intro: '本页为本地开发环境的示例文本，说明App收集的个人信息类别。',
    sections: [
      {
        id: 'top1',
        heading: '用户网络身份标识和鉴权信息',
        lines: para('手机号、登录凭证，用于登录和保持登录状态。'),
      },
      {
        id: 'top2',
        heading: '人员管理内容和资料',
        lines: para('家人的昵称、备注、年龄、性别、年级和声纹。'),
      },
      {
        id: 'top3',
        heading: '用户服务衍生信息',
        lines: para('闹钟、阅读记录、成长报告等使用服务时产生的信息。'),
      },
      { id: 'top4', heading: '用户设备信息', lines: para('Bruvo的序列号、固件版本、电量和网络状态。') },
    ],
  },
  VITE_URL_USER_GUIDE: {
    title: '使用指南',
    intro: '第一次使用Bruvo？按下面几步即可开始。',
    sections: [
      { heading: '1. 开机', lines: para('长按机身按键约2秒，指示灯亮起即已开机。') },
      { heading: '2. 配网', lines: para('在App首页添加设备，让Bruvo进入配对模式后填写家里的WIFI。') },
      { heading: '3. 对话', lines: para('对Bruvo说“嘿，Bruvo”，听到回应后就可以聊天了。') },
    ],
  },
  VITE_URL_MAKER_SITE: {
    title: 'Corveth科技',
    intro: '我们制造Bruvo：陪伴孩子成长的智能机器人。',
    sections: [
      { heading: '产品介绍', lines: para('会聊天、讲故事、陪阅读，还会记录孩子的成长。') },
      { heading: '帮助', lines: para('常见问题请查看App“我的”页面中的帮助。') },
    ],
  },
  VITE_URL_TV_CAST_APP_ARTICLE: {
    title: '智能电视下载',
    intro: '在电视上安装投屏应用后，Bruvo的课本和绘本可以投到电视上观看。',
    sections: [
      { heading: '1. 安装', lines: para('在电视的应用商店中搜索并安装Bruvo投屏应用。') },
      { heading: '2. 连接', lines: para('让电视和Bruvo连接同一个WIFI，打开投屏应用。') },
      { heading: '3. 投屏', lines: para('在App的课本页面点击投屏，内容就会出现在电视上。') },
    ],
  },
  faq: {
    title: '常见问题',
    intro: '点击帮助页面中的问题会直接跳到对应的回答。',
    sections: FAQ.map((g) => ({
      id: g.id,
      heading: g.group,
      lines: [],
      parts: g.questions.map(([id, question, answer]) => ({ id, heading: question, lines: [answer] })),
    })),
  },
};

/** Where each document lies on the stand-in (the FAQ lies beside the maker site's home). */
export const WEB_PAGE_PATHS: Record<WebPageKey | 'faq', string> = {
  ...LOCAL_WEB_PAGES,
  faq: `${LOCAL_WEB_PAGES.VITE_URL_MAKER_SITE}faq.html`,
};

/**
 * Makes text fit for both element content and quoted attributes. One pass over the input means the
 * ampersands it inserts are not escaped again: 'a<b' becomes 'a&lt;b', not 'a&amp;lt;b'. The
 * character class and the lookup table must list the same characters, or a match without an entry
 * would print 'undefined'.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Renders a section and, by recursion, its parts one heading level deeper. Called with level 2, an
 * FAQ group gets an h2 and its questions h3. HTML headings stop at h6, so nesting can go at most
 * five levels deep from there.
 */
function sectionHtml(s: Section, level: number): string {
  // The leading space separates the attribute from the tag name: 'top2-3' yields '<section
  // id="top2-3">'. A missing or empty id yields a plain '<section>'.
  const id = s.id ? ` id="${escape(s.id)}"` : '';
  const lines = s.lines.map((l) => `<p>${escape(l)}</p>`).join('');
  // A section without parts ends the recursion. Joining with an empty string matters, because an
  // array placed in the template directly would show commas between the items.
  const parts = (s.parts ?? []).map((p) => sectionHtml(p, level + 1)).join('');
  return `<section${id}><h${level}>${escape(s.heading)}</h${level}>${lines}${parts}</section>`;
}

// Each answer stands a screen apart, so a jump to an anchor is seen as a scroll.
const STYLE = `body{margin:0;padding:16px;font:16px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fff}
h1{font-size:22px;margin:0 0 8px}h2{font-size:18px;margin:24px 0 8px}h3{font-size:16px;margin:16px 0 4px}
p{margin:0 0 8px;color:#555}.intro{color:#888}section section{min-height:50vh}`;

/**
 * Sections start at level 2 because the title takes the page's only h1. The style sheet goes in
 * unescaped, being a constant that must stay valid CSS.
 */
export function documentHtml(doc: WebDocument): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(doc.title)}</title><style>${STYLE}</style></head>
<body><h1>${escape(doc.title)}</h1><p class="intro">${escape(doc.intro)}</p>${doc.sections.map((s) => sectionHtml(s, 2)).join('')}</body></html>
`;
}

/** The documents' titles by key, for tests. */
export const WEB_PAGE_TITLES = Object.fromEntries(
  Object.entries(DOCUMENTS).map(([key, doc]) => [key, doc.title]),
) as Record<WebPageKey | 'faq', string>;

/**
 * Call this before the server starts listening, since Fastify refuses new routes after that, and
 * only once per instance, since it also rejects a duplicate path.
 */
export function registerWebPages(app: FastifyInstance): void {
  // One route per document covers all its anchors, because a browser keeps the '#top2-3' part of
  // an address to itself.
  for (const [key, path] of Object.entries(WEB_PAGE_PATHS)) {
    // Object.entries widens keys to string. The cast holds because both records are typed with the
    // same keys.
    const html = documentHtml(DOCUMENTS[key as WebPageKey | 'faq']);
    // Fastify sends a bare string as text/plain, so without this header the web view would show
    // the markup as text.
    app.get(path, async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').send(html));
  }
}
