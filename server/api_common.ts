/*
 * Serves what the app's screens share: version, prompts, agents, uploads and platform links, plus
 * the public files behind the URLs those replies contain. The API routes go on the project's
 * router, while the file routes go straight on Fastify and answer with bare bytes or a 404. The
 * two halves meet in the store: an upload saved under its file name is read back by the uploads
 * route, and a ticket issued for the music link is used up by the authorisation page. Pictures and
 * sounds are generated on request.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from './envelope';
import { fileUrl, siteBase, type Router } from './http';
import { isMultipart } from './multipart';
import { AGENTS, PLATFORMS, PROMPT_CATEGORIES, RINGTONES, VOICES } from './fixtures_data';
import { picturePng, toneWav } from './media';
import { snFromQuery } from './robots';
import { UPLOAD_QUOTA, type Store } from './store';

export const MAX_UPLOAD = 10 * 1024 * 1024;
/**
 * The empty string is allowed and means no folder. Dots and slashes are not, so a directory is
 * always a single path segment.
 */
const DIRECTORY_RE = /^[A-Za-z0-9_-]{0,32}$/;
export const MSG_QUOTA_FULL = `上传空间已满：每个账号最多 ${UPLOAD_QUOTA / 1024 / 1024} MB`;

/** Keeps letters, digits, dot, dash and underscore of the client's file name. */
function safeFileName(name: string): string {
  // Takes the part after the last slash of either kind, as a client may send a whole path:
  // "a\b/c.png" becomes "c.png".
  const base = name.split(/[\\/]/).pop() ?? '';
  // Leading dots go after the replacement, so "..my pic.png" ends as "my_pic.png".
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  // Cutting from the front keeps the extension of a long name. A name with nothing left becomes
  // "file".
  return cleaned.slice(-40) || 'file';
}

export function registerCommonApi(r: Router): void {
  // The quiet version check runs at start-up, before anyone has signed in.
  r.get(
    '/common/version',
    ({ store }) => ok({ version: store.appVersion.version, content: store.appVersion.content }),
    { auth: false },
  );

  r.get('/common/prompts', () =>
    ok(
      PROMPT_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        data: c.topics.map((t) => ({
          id: t.id,
          type_id: c.id,
          title: t.title,
          desc: t.desc,
          selected: false,
        })),
      })),
    ),
  );

  r.get('/common/agents', ({ req }) =>
    ok(
      AGENTS.map((a) => ({
        type: a.type,
        name: a.name,
        voice_link: fileUrl(req, `/api/files/voices/${a.type}.wav`),
        avatar_link: fileUrl(req, `/api/files/images/${a.picture}.png`),
        is_default: a.isDefault,
      })),
    ),
  );

  // Every check comes before the store is touched, so a refused upload leaves nothing behind and
  // uses no quota.
  r.post('/common/cos/upload', ({ req, body, user, store }) => {
    if (!isMultipart(body)) throw new ApiError(400, '请使用 multipart/form-data 上传');
    const file = body.files.file;
    if (!file) throw new ApiError(400, '参数错误: file');
    if (file.data.length === 0) throw new ApiError(400, '文件为空');
    if (file.data.length > MAX_UPLOAD) throw new ApiError(400, '文件过大');
    // Served back with the type of its bytes, so an upload can never become a page of ours.
    const contentType = uploadType(file.data);
    if (!contentType) throw new ApiError(400, MSG_UPLOAD_TYPE);
    // Counts the new file together with the user's earlier ones; an upload that fills the quota
    // exactly is still accepted.
    if (store.uploadedBytes(user.id) + file.data.length > UPLOAD_QUOTA) {
      throw new ApiError(413, MSG_QUOTA_FULL);
    }
    const directory = body.fields.directory ?? '';
    if (!DIRECTORY_RE.test(directory)) throw new ApiError(400, '参数错误: directory');
    // The 16 random hex digits keep two uploads of the same name from overwriting each other.
    const stored = `${randomBytes(8).toString('hex')}-${safeFileName(file.filename)}`;
    const filename = directory ? `${directory}/${stored}` : stored;
    // The key, folder included, has to equal the path after /api/files/uploads/, because that
    // route looks files up by it.
    store.uploads.set(filename, {
      filename,
      ownerId: user.id,
      contentType,
      data: file.data,
    });
    return ok({ filename, data: fileUrl(req, filename) }, '上传成功');
  });

  r.get('/platforms', (ctx) => {
    const robot = snFromQuery(ctx);
    // Whether a platform is bound belongs to the robot in the query, not to the user's account.
    return ok(
      PLATFORMS.map((p) => ({
        id: p.id,
        name: p.name,
        zh_name: p.zhName,
        detail: { is_bind: robot.linkedPlatforms.has(p.id) },
      })),
    );
  });

  r.get('/platforms/music/h5_link', (ctx) => {
    const robot = snFromQuery(ctx);
    const ticket = randomBytes(12).toString('hex');
    // The ticket carries the robot and platform to the authorisation page, which is opened without
    // signing in.
    ctx.store.authTickets.set(ticket, { sn: robot.sn, platformId: PLATFORMS[0]!.id });
    return ok(`${siteBase(ctx.req)}/api/pages/music_auth?ticket=${ticket}`);
  });
}

/** Only voiceprints and pictures are taken, known by their bytes, whatever the file is called. */
export const MSG_UPLOAD_TYPE = '不支持的文件类型：仅支持 WAV 录音和图片';

/** The type of a WAV recording or a PNG, JPEG, GIF or WebP picture; null for anything else. */
export function uploadType(data: Buffer): string | null {
  // latin1 turns each byte into exactly one character, so these comparisons are byte for byte.
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  // RIFF is a container shared by several formats. Bytes 4 to 7 hold its length, and the format
  // name follows at 8, so an AVI file gets past this test but ends as null.
  if (data.length >= 12 && ascii(0, 4) === 'RIFF') {
    if (ascii(8, 12) === 'WAVE') return 'audio/wav';
    if (ascii(8, 12) === 'WEBP') return 'image/webp';
  }
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'image/gif';
  return null;
}

/**
 * Tones already generated, by voice id or agent type. Only ids found in the fixtures get in, so it
 * can't grow with arbitrary requests.
 */
const voiceCache = new Map<number, Buffer>();

/** Public files: generated pictures and sounds, uploads, the music authorisation page. */
export function registerFiles(app: FastifyInstance, store: () => Store): void {
  for (const folder of ['images', 'paintings']) {
    app.get<{ Params: { name: string } }>(`/api/files/${folder}/:name`, async (req, reply) => {
      // No list of pictures is consulted: any name of this shape is drawn, and only a malformed
      // one gets a 404. Names built elsewhere must keep to lower-case letters, digits and dashes.
      const m = /^([a-z0-9-]{1,40})\.png$/.exec(req.params.name);
      if (!m) return reply.code(404).send();
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(picturePng(m[1]!));
    });
  }
  // Campaign posters: portrait, as a poster is.
  app.get<{ Params: { name: string } }>('/api/files/posters/:name', async (req, reply) => {
    const m = /^([a-z0-9-]{1,40})\.png$/.exec(req.params.name);
    if (!m) return reply.code(404).send();
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(picturePng(m[1]!, 150, 250));
  });

  app.get<{ Params: { name: string } }>('/api/files/voices/:name', async (req, reply) => {
    const m = /^(\d{1,3})\.wav$/.exec(req.params.name);
    const id = m ? Number(m[1]) : NaN;
    // A malformed name gives NaN, which equals no id and so ends in the 404. Voices and agents
    // share one number space here, and a voice wins over an agent with the same number.
    const voice = VOICES.find((v) => v.id === id) ?? AGENTS.find((a) => a.type === id);
    if (!voice) return reply.code(404).send();
    // Agents have no tone of their own, so one is derived from the type: type 2 gives 440 + 2 * 40
    // = 520.
    const tone = 'tone' in voice ? voice.tone : 440 + voice.type * 40;
    let wav = voiceCache.get(id);
    if (!wav) {
      wav = toneWav(tone);
      voiceCache.set(id, wav);
    }
    return reply.header('content-type', 'audio/wav').send(wav);
  });

  // The alarm ringtones: a short tone each.
  app.get<{ Params: { name: string } }>('/api/files/sounds/:name', async (req, reply) => {
    const m = /^(\d{1,3})\.wav$/.exec(req.params.name);
    const ringtone = m ? RINGTONES.find((t) => t.id === Number(m[1])) : undefined;
    if (!ringtone) return reply.code(404).send();
    return reply
      .header('content-type', 'audio/wav')
      .header('cache-control', 'public, max-age=3600')
      .send(toneWav(ringtone.tone, 800));
  });

  app.get<{ Params: { '*': string } }>('/api/files/uploads/*', async (req, reply) => {
    // The store is asked for on each request, not once at registration, so the route uses whatever
    // the function returns at that moment.
    const file = store().uploads.get(req.params['*']);
    if (!file) return reply.code(404).send();
    // nosniff holds the browser to the type that uploadType found in the bytes.
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .send(file.data);
  });

  // Stands in for the music platform's own sign-in page: opening the link links the account.
  app.get<{ Querystring: { ticket?: string } }>('/api/pages/music_auth', async (req, reply) => {
    const s = store();
    const ticket = s.authTickets.get(req.query.ticket ?? '');
    const robot = ticket ? s.robots.get(ticket.sn) : undefined;
    let text = '授权链接无效或已过期';
    // A robot without an owner can't be linked. The ticket is deleted only on success, so it works
    // once but survives a failed attempt.
    if (ticket && robot && robot.ownerId !== null) {
      robot.linkedPlatforms.add(ticket.platformId);
      s.authTickets.delete(req.query.ticket!);
      text = '授权成功，请返回 App';
    }
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>网易云音乐授权</title></head><body style="font-family:sans-serif;text-align:center;padding-top:30vh"><p>${text}</p></body></html>`,
      );
  });
}
