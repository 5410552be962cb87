// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { SimulatedGallerySaver } from '@/platform/gallery';
import { PaintingDetailController } from './painting_detail_controller';
import { DownloadError, downloadPicture } from './painting_download';

/**
 * Served at /a.png and compared byte for byte with what downloadPicture returns, so the test
 * notices any byte lost or added on the way.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let server: Server;
let base = '';
/**
 * Every request that reaches the server, in order of arrival. Tests read the headers from it and
 * use its length to prove how many fetches took place.
 */
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  // The path alone picks the answer. /slow.png replies after 2000 ms, well past the 100 ms limit
  // one test sets, and its timer is unref'd so that it cannot keep the process alive by itself.
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/a.png') res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    else if (req.url === '/page.html')
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    else if (req.url === '/slow.png') setTimeout(() => res.writeHead(200).end(PNG), 2000).unref();
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listen has
  // called back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for connections still in use, so these are dropped first.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  // The log is shared by the whole file: without emptying it, the toHaveLength checks would count
  // requests of earlier tests.
  seen.length = 0;
  overlays.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('downloadPicture', () => {
  it('fetches the bytes with a plain client that sends no app headers', async () => {
    expect(Buffer.from(await downloadPicture(`${base}/a.png`))).toEqual(PNG);
    // Node lowercases the names of incoming headers, hence the lowercase keys.
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.apptype).toBeUndefined();
  });

  it.each([
    ['a missing picture', '/missing.png', '下载失败（HTTP 404）'],
    ['a server that does not answer in time', '/slow.png', '下载超时'],
  ])('names %s', async (_n, path, text) => {
    // With a 100 ms limit the 404 arrives in time and is reported by its status, while /slow.png
    // is still pending when the timer aborts it and sets timedOut.
    await expect(downloadPicture(`${base}${path}`, 100)).rejects.toThrow(new DownloadError(text));
  });

  it('names a refused connection', async () => {
    // A refused connection has no response and has not timed out, so downloadPicture falls through
    // to its last, general message.
    await expect(downloadPicture('http://127.0.0.1:1/a.png')).rejects.toThrow('网络连接失败');
  });

  it.each(['', 'not an address', 'file:///etc/passwd', 'ftp://127.0.0.1/a.png', 'javascript:alert(1)'])(
    'fetches nothing for %j',
    async (address) => {
      // Text that URL cannot parse and addresses with another protocol fail with the same message,
      // both before a client is created; the empty request log confirms it.
      await expect(downloadPicture(address)).rejects.toThrow('图片地址无效');
      expect(seen).toHaveLength(0);
    },
  );
});

describe('PaintingDetailController', () => {
  // Makes the detail route the only one on the stack, with the given arguments, before onInit
  // reads them. The gallery is returned too, so a test can script its answer and read what was
  // saved.
  function open(args?: { imgKey: string | null }) {
    Nav.reset();
    Nav.setRoutes([{ name: '/paintingDetailRoute', title: '绘画详情', page: () => null }]);
    void Nav.offAllNamed('/paintingDetailRoute', args);
    const gallery = new SimulatedGallerySaver(false);
    const c = new PaintingDetailController(() => gallery);
    c.onInit();
    return { c, gallery };
  }
  const toasts = () => overlays.toasts.map((t) => t.text);

  it('saves the downloaded picture with the saver defaults; the toast outlives the overlay', async () => {
    const { c, gallery } = open({ imgKey: `${base}/a.png` });
    const run = c.saveImage();
    // The save is deliberately not awaited yet: saveImage reaches loadingTask without an earlier
    // await, so the overlay is already up when the call returns.
    expect(overlays.loadings).toHaveLength(1);
    await run;
    expect(overlays.loadings).toHaveLength(0);
    expect(toasts()).toEqual(['保存成功']);
    // The controller passes only the bytes, so the quality and the file name checked here come
    // from the saver.
    expect(gallery.saved.map((s) => [s.quality, s.fileName.startsWith('Bruvo_')])).toEqual([[80, true]]);
  });

  // The first two rows fail in the gallery step, with and without a reason to append. The 404
  // fails in the download. The HTML page downloads normally with status 200, so its refusal comes
  // from the gallery step.
  it.each([
    ['the saver refuses', '/a.png', 'refused' as const, '保存失败'],
    ['the saver throws', '/a.png', new Error('存储空间不足'), '保存失败: 存储空间不足'],
    ['the address answers 404', '/missing.png', undefined, '保存失败: 下载失败（HTTP 404）'],
    ['the address serves no picture', '/page.html', undefined, '保存失败: 不是可保存的图片'],
  ])('tells the failure when %s and closes the overlay', async (_n, path, answer, text) => {
    const { c, gallery } = open({ imgKey: `${base}${path}` });
    if (answer) gallery.answer(answer);
    await c.saveImage();
    expect(toasts()).toEqual([text]);
    expect(overlays.loadings).toHaveLength(0);
  });

  it('opened without a picture, saving fails at the download', async () => {
    const { c } = open();
    // Without a string argument onInit leaves the field at its initial value; saveImage does not
    // test it and lets the download report the failure.
    expect(c.imgKey).toBe('');
    await c.saveImage();
    expect(toasts()).toEqual(['保存失败: 图片地址无效']);
  });

  it("the phone's back during a slow save takes the overlay away with the page", async () => {
    Nav.reset();
    Nav.setRoutes([
      { name: '/paintingRoute', title: '绘画', page: () => null },
      { name: '/paintingDetailRoute', title: '绘画详情', page: () => null },
    ]);
    // The detail page needs a page beneath it, otherwise back would have nowhere to return to.
    void Nav.offAllNamed('/paintingRoute');
    void Nav.toNamed('/paintingDetailRoute', { imgKey: `${base}/slow.png` });
    const c = new PaintingDetailController(() => new SimulatedGallerySaver(false));
    c.onInit();
    const run = c.saveImage();
    expect(overlays.loadings).toHaveLength(1);
    Nav.handleBackButton();
    expect(Nav.currentRoute).toBe('/paintingRoute');
    expect(overlays.loadings).toHaveLength(0);
    // Waits for the save to settle, so that it does not run on into the next test and its shared
    // overlay store.
    await run;
  });

  it('takes one save at a time', async () => {
    const { c, gallery } = open({ imgKey: `${base}/a.png` });
    // The second call starts while the first is pending, finds the saving flag set and returns at
    // once, hence one request and one stored picture.
    await Promise.all([c.saveImage(), c.saveImage()]);
    expect(seen).toHaveLength(1);
    expect(gallery.saved).toHaveLength(1);
  });
});
