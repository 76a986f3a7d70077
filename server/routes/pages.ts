/**
 * The agreement pages the app shows in a frame: our own privacy policy and service agreement.
 * The `app` query names the application; it is escaped into the page as text, never markup.
 */
import type { FastifyInstance } from 'fastify';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: `<b>` becomes
 * `&lt;b&gt;`, not `&amp;lt;b&amp;gt;`. The pattern and `ESCAPES` must list the same characters;
 * one missing from the table would come out as the word "undefined".
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** No script, no outside resource; the app frames the page from its own origin. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * `page` puts this into an inline style element without escaping, which is why `PAGE_POLICY` has
 * to allow inline styles. It must stay a constant, with no request data in it.
 */
const STYLE = `body{margin:0;padding:16px 18px 40px;font:15px/1.7 sans-serif;color:#222;background:#fff}
h1{font-size:20px;margin:40px 0 12px}h2{font-size:16px;margin:20px 0 6px}p,li{margin:4px 0}`;

/**
 * Both fields are plain text. `page` escapes them, so a tag written here would show up as
 * characters.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

const PRIVACY: Section[] = [
  {
    heading: '我们收集哪些信息',
    paragraphs: [
      '版本统计：应用启动时发送设备标识、浏览器标识文本、屏幕尺寸、渠道和版本号，用于统计版本分布和适配屏幕。',
      '意见反馈：你主动填写的称呼、QQ、邮箱、手机号和留言内容，仅用于回复你的反馈。',
      '作品发布：你选择展示给其他网友的画板作品、你的昵称和设备标识。作品图片会公开显示在作品墙上。',
      '点赞：被点赞作品的编号，以及用于防止重复计数的设备标识或网络地址。',
    ],
  },
  {
    heading: '信息保存在哪里',
    paragraphs: [
      '你制作的海报、设置和消息保存在你的手机上，不会上传。只有上面列出的信息会发送到我们的服务器。',
      '你可以通过意见反馈要求删除你发布的作品，我们核实后删除。',
    ],
  },
  {
    heading: '权限',
    paragraphs: [
      '相机和相册权限用于扫码、选取图片和保存海报；存储权限用于保存作品图片；通知权限用于接收消息。拒绝某项权限只影响对应的功能。',
    ],
  },
  {
    heading: '广告和推送',
    paragraphs: ['应用内的广告和推送由第三方服务提供，它们按各自的隐私政策处理设备信息。'],
  },
  {
    heading: '联系我们',
    paragraphs: ['对本政策有任何疑问，请通过应用内的“意见反馈”联系我们。'],
  },
];

const SERVICE: Section[] = [
  {
    heading: '服务内容',
    paragraphs: ['本应用提供二维码海报制作、图片处理、水印、画板和作品墙等功能。制作的内容归你所有。'],
  },
  {
    heading: '发布作品',
    paragraphs: [
      '发布到作品墙的作品会公开展示给其他用户，其他用户可以点赞并把作品用作海报背景。',
      '请勿发布违法、侵权、色情、暴力或骚扰他人的内容。我们可以不经通知下架违反本协议的作品。',
    ],
  },
  {
    heading: '使用规范',
    paragraphs: ['请勿用自动程序大量发送请求、上传或点赞。超出合理频率的请求会被拒绝。'],
  },
  {
    heading: '免责说明',
    paragraphs: ['生成的二维码请在使用前自行扫描确认。因网络或设备原因造成的服务中断，我们会尽快恢复。'],
  },
  {
    heading: '协议变更',
    paragraphs: ['协议更新后会在本页面公布；继续使用即表示你接受更新后的协议。'],
  },
];

/**
 * Fills the name into the intro first and escapes the result, so the name is covered too. The
 * replacement is a function because a string would give `$&` and similar sequences a special
 * meaning. Just the first `{app}` is replaced, so an intro can hold one.
 */
function page(title: string, app: string, intro: string, sections: Section[]): string {
  // The pieces are escaped here, before the tags are put around them; `body` is therefore finished
  // markup and goes into the template as it is.
  const body = sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(intro.replace('{app}', () => app))}</p>
${body}
</body>
</html>
`;
}

/**
 * Registers both pages through one helper, so they share the query limits and the response
 * headers. Fastify checks the query before the handler runs, and a name over 64 characters is
 * answered with 400 without reaching `page`.
 */
export function pageRoutes(app: FastifyInstance): void {
  const serve = (path: string, title: string, intro: string, sections: Section[]): void => {
    app.get<{ Querystring: { app?: string } }>(
      path,
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { app: { type: 'string', maxLength: 64 }, from: { type: 'string', maxLength: 16 } },
          },
        },
      },
      async (request, reply) => {
        // `||` and not `??`, because trimming can leave an empty string: `?app=%20%20` falls back
        // to the default name just as a missing query does.
        const name = request.query.app?.trim() || 'zazezi';
        reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', PAGE_POLICY)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=600');
        return page(title, name, intro, sections);
      },
    );
  };
  serve('/commonyinsi.html', '隐私政策', '欢迎使用「{app}」。本政策说明我们如何收集、使用和保护你的信息。', PRIVACY);
  serve('/fuwuxieyi.html', '服务协议', '本协议是你与「{app}」之间关于使用本应用的约定。请在使用前仔细阅读。', SERVICE);
}
