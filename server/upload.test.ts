// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './test_client';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
let token: string;

// A new server for each test keeps accounts, stored bytes and quotas from carrying over into the
// next one.
beforeEach(async () => {
  s = await startTestServer();
  token = await s.login('13612345678');
});
afterEach(async () => {
  await s.close();
});

/**
 * The bytes 0 and 255 are there on purpose: handling the upload as UTF-8 text would change the
 * 255, and the byte comparison below would then fail.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0, 255]);
/** A WAV file of `size` bytes: its RIFF/WAVE start, then silence. */
const wavOf = (size = 48) => Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(size - 16)]);
/**
 * 48 bytes: a 16-byte start and 32 zero bytes.
 */
const WAV = wavOf();

/** The form the app builds: "file" first, then "directory". */
function form(parts: { file?: { name: string; data: Buffer }; directory?: string }) {
  // The random part makes it very unlikely that the boundary turns up in the file data, where it
  // would end the part early.
  const boundary = '----bruvo' + Math.random().toString(16).slice(2);
  // Collected as buffers, not joined as a string, so binary file data passes through unchanged.
  const chunks: Buffer[] = [];
  if (parts.file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${parts.file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      parts.file.data,
      Buffer.from('\r\n'),
    );
  }
  // An empty string still sends the part; only undefined leaves it out.
  if (parts.directory !== undefined) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="directory"\r\n\r\n${parts.directory}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default is read at call time, so it picks up the token beforeEach has just set. The result
 * is the envelope alone; a test that needs the HTTP status injects the request itself.
 */
async function upload(parts: Parameters<typeof form>[0], t = token) {
  const f = form(parts);
  // Goes to inject directly because s.call would turn a Buffer into JSON text.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/common/cos/upload',
    headers: { authorization: `Bearer ${t}`, apptype: 'edu', 'content-type': f.contentType },
    payload: f.payload,
  });
  return JSON.parse(res.body);
}

async function fetchFile(url: string) {
  // Only the path matters, since inject never leaves the process. No token is sent, so these reads
  // also show that files are served without signing in.
  const u = new URL(url);
  return s.app.inject({ method: 'GET', url: u.pathname });
}

describe('upload', () => {
  it('keeps the bytes and returns the stored name and its address', async () => {
    const r = await upload({ file: { name: '01.png', data: PNG }, directory: '' });
    expect(r.code).toBe(200);
    // Sixteen hex digits, a hyphen, then the name the client gave.
    expect(r.data.filename).toMatch(/^[0-9a-f]{16}-01\.png$/);
    expect(r.data.data).toMatch(/^http:\/\/.+\/api\/files\/uploads\//);
    const file = await fetchFile(r.data.data);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(file.rawPayload, PNG)).toBe(0);
  });

  it('the same file twice gives two names; a directory prefixes the name', async () => {
    const a = await upload({ file: { name: '02.wav', data: WAV }, directory: 'Voiceprint' });
    const b = await upload({ file: { name: '02.wav', data: WAV }, directory: 'Voiceprint' });
    expect(a.data.filename).toMatch(/^Voiceprint\/[0-9a-f]{16}-02\.wav$/);
    // The names differ although content, name and directory are equal, so a second upload does not
    // replace the first.
    expect(a.data.filename).not.toBe(b.data.filename);
    expect((await fetchFile(a.data.data)).headers['content-type']).toBe('audio/wav');
  });

  it.each<[Parameters<typeof form>[0], string]>([
    [{ directory: '' }, 'no file part'],
    [{ file: { name: '01.png', data: Buffer.alloc(0) }, directory: '' }, 'an empty file'],
    [{ file: { name: '01.png', data: PNG }, directory: '../../etc' }, 'a directory that climbs out'],
  ])('refuses %j (%s)', async (parts) => {
    expect((await upload(parts)).code).toBe(400);
  });

  it('keeps up to 20 MB per account, then refuses with envelope 413 and keeps nothing', async () => {
    const MB = 1024 * 1024;
    // Whole WAV files of the given size, so only the quota can refuse them. Each piece stays below
    // the size of the 11 MB form that the next test sees refused outright.
    const part = (mb: number) => ({
      file: { name: 'big.wav', data: wavOf(mb * MB) },
      directory: '',
    });
    expect((await upload(part(9))).code).toBe(200);
    expect((await upload(part(9))).code).toBe(200);
    // 9 + 9 + 2.5 = 20.5 MB, just over the limit. The stored total is then still 18 MB, which
    // shows that the refused file was not counted.
    const full = await upload(part(2.5));
    expect(full).toMatchObject({ code: 413, message: '上传空间已满：每个账号最多 20 MB', data: null });
    expect(
      s.app.standin.store().uploadedBytes((await s.call('GET', '/api/users', undefined, token)).json.data.id),
    ).toBe(18 * MB);
    // Exactly up to the quota, and another account has its own.
    expect((await upload(part(2))).code).toBe(200);
    // 18 + 2 filled the quota exactly and was allowed, so about one more kilobyte is enough to be
    // refused.
    expect((await upload(part(0.001))).code).toBe(413);
    const other = await s.login('13512345678');
    expect((await upload(part(2), other)).code).toBe(200);
  });

  it('refuses a form larger than one upload with HTTP 413 before parsing it', async () => {
    // Sent without the upload helper because the HTTP status is what counts here. The quota
    // refusal above carries its 413 in the envelope, whereas this one is a 413 of the response
    // itself.
    const f = form({ file: { name: 'big.wav', data: Buffer.alloc(11 * 1024 * 1024) }, directory: '' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/cos/upload',
      headers: { authorization: `Bearer ${token}`, 'content-type': f.contentType },
      payload: f.payload,
    });
    expect(res.statusCode).toBe(413);
    expect(JSON.parse(res.body)).toMatchObject({ code: 413 });
  });

  it('a client file name cannot choose the path or the served type', async () => {
    const r = await upload({ file: { name: '../../evil.html', data: PNG }, directory: '' });
    // The climbing directories are dropped and the last part of the name stays, .html included.
    // The type served still follows the bytes, so the file comes back as a picture.
    expect(r.data.filename).toMatch(/^[0-9a-f]{16}-evil\.html$/);
    const file = await fetchFile(r.data.data);
    expect(file.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  // The third value is the type expected when the file is served, or null when the upload must be
  // refused.
  it.each<[string, Buffer, string | null]>([
    ['a JPEG under the fixed picture name', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00'), 'image/gif'],
    ['a WebP', Buffer.from('RIFF\x04\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a page', Buffer.from('<script>alert(1)</script>'), null],
    ['an m4a recording', Buffer.from('\0\0\0\x18ftypM4A isom'), null],
  ])('takes WAV recordings and pictures only, by their bytes: %s', async (_label, data, type) => {
    // Every case uses the same .png name, so only the bytes can make the outcomes differ.
    const r = await upload({ file: { name: 'avatar.png', data }, directory: '' });
    if (type === null) {
      expect(r).toMatchObject({ code: 400, message: '不支持的文件类型：仅支持 WAV 录音和图片' });
      return;
    }
    expect((await fetchFile(r.data.data)).headers['content-type']).toBe(type);
  });

  it('an uploaded picture becomes the avatar; another account cannot use the name', async () => {
    const r = await upload({ file: { name: 'avatar.png', data: PNG }, directory: '' });
    const other = await s.login('13512345678');
    // Tried before the owner uses the picture, with a name that really exists, so the refusal
    // comes from the account and not from a missing file.
    const stolen = await s.call('PUT', '/api/users', { nickname: '别人', avatar: r.data.filename }, other);
    expect(stolen.json.code).toBe(400);

    expect(
      (await s.call('PUT', '/api/users', { nickname: ' 豆豆妈 ', avatar: r.data.filename }, token)).json.code,
    ).toBe(200);
    const me = (await s.call('GET', '/api/users', undefined, token)).json.data;
    // Sent with spaces around it and stored without them.
    expect(me.nickname).toBe('豆豆妈');
    expect(me.avatar).toBe(r.data.data);
    // '' keeps the picture
    expect((await s.call('PUT', '/api/users', { nickname: '豆豆妈', avatar: '' }, token)).json.code).toBe(
      200,
    );
    expect((await s.call('GET', '/api/users', undefined, token)).json.data.avatar).toBe(r.data.data);
  });

  it('feedback carries uploaded pictures by name and lists them by address', async () => {
    const pic = await upload({ file: { name: '01.png', data: PNG }, directory: '' });
    // Content of spaces alone counts as empty.
    expect((await s.call('POST', '/api/suggestions', { content: '   ', images: [] }, token)).json.code).toBe(
      400,
    );
    expect(
      (await s.call('POST', '/api/suggestions', { content: '很好用', images: ['nope.png'] }, token)).json
        .code,
    ).toBe(400);
    expect(
      (await s.call('POST', '/api/suggestions', { content: '很好用', images: [pic.data.filename] }, token))
        .json.code,
    ).toBe(200);
    const list = (await s.call('GET', '/api/suggestions?page=1&page_size=10', undefined, token)).json.data;
    // One entry, although three were sent: the two refused calls left nothing behind.
    expect(list.total).toBe(1);
    expect(list.data[0]).toMatchObject({ content: '很好用', images: [pic.data.data], is_reply: false });
  });

  it('a voiceprint upload is kept on the member by name', async () => {
    const wav = await upload({ file: { name: '02.wav', data: WAV }, directory: 'Voiceprint' });
    const body = {
      member_name: '爷爷',
      member_note: '爷爷',
      face_url: '',
      age: 18,
      voice_url: wav.data.filename,
      grade: '9',
    };
    expect((await s.call('POST', '/api/people', body, token)).json.code).toBe(200);
    const m = (await s.call('GET', '/api/people', undefined, token)).json.data[0];
    // The request puts the stored name in voice_url; the answer gives that name back as voice_uri
    // and uses voice_url for the full address.
    expect(m).toMatchObject({ voice_uri: wav.data.filename, voice_url: wav.data.data });
  });
});

describe('generated media', () => {
  it('voice previews are WAV files and paintings PNG files', async () => {
    const voices = (await s.call('GET', '/api/voices', undefined, token)).json.data;
    const wav = await fetchFile(voices[0].voice_link);
    expect(wav.headers['content-type']).toBe('audio/wav');
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.rawPayload.subarray(8, 12).toString()).toBe('WAVE');
    // In a WAV file with the plain 44-byte header, offset 40 holds the length of the sound data,
    // so it must equal the file size less 44.
    expect(wav.rawPayload.readUInt32LE(40)).toBe(wav.rawPayload.length - 44);

    const recent = (await s.call('GET', '/api/draws/draws/last?page=1&page_size=20', undefined, token)).json
      .data;
    const png = await fetchFile(recent.data[0].img_key);
    expect(png.headers['content-type']).toBe('image/png');
    // The letters start at the second byte of a PNG file; the first is not a letter.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Asks for the date of the newest painting instead of a fixed one, so the test does not depend
    // on the day it runs. The first entry of that day must be the same painting.
    const day = (
      await s.call(
        'GET',
        `/api/draws/draws?page=1&page_size=20&date=${recent.data[0].group_date}`,
        undefined,
        token,
      )
    ).json.data;
    expect(day.data.length).toBeGreaterThan(0);
    expect(day.data[0].id).toBe(recent.data[0].id);
  });
});
