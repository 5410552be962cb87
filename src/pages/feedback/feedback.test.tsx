/*
 * Tests the feedback form and its records, partly through the controller alone and partly through
 * the drawn page. The upload, post and list calls are replaced by spies that succeed by default,
 * and single tests override them with failures. Time is moved by settle, which lets the tests
 * stand just before and just after the resubmit gap and the delayed close. Toasts, route names and
 * the gallery's unreleased pictures are the main evidence.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { FeedbackMode } from '@/models/topic_models';
import { setImagePicker, SimulatedImagePicker, type PickedImage } from '@/platform/image_picker';
import { Routes } from '@/routes/route_names';
import {
  openController,
  routeNames,
  settingsTestFile,
  settle,
  toastsShown,
} from '@/pages/setting/settings_test_support';
import { FeedbackController, FeedbackTexts, UPLOAD_FILE_NAME } from './feedback_controller';
import FeedbackPage from './feedback_page';
import { drawApp } from '@/test_kit/screen';

settingsTestFile({ [Routes.feedbackRoute]: FeedbackPage });

const reply = (json: object) => ApiResponse.fromJson(json);
/**
 * The size is only declared: read returns four bytes whatever it says, so the limit can be tested
 * without building a file of seven megabytes. release does nothing here; tests about letting
 * pictures go use SimulatedImagePicker, which keeps track.
 */
const picture = (n: number, size = 1000): PickedImage => ({
  path: `sim-gallery://${n}`,
  size,
  name: `${n}.png`,
  read: async () => new Blob([new Uint8Array(4)]),
  release: () => undefined,
});

let uploads: MockInstance<typeof CommonModel.upload>;
let posts: MockInstance<typeof UsersViewModel.feedback>;
beforeEach(() => {
  // The controller loads the records as soon as it starts, so even tests about the form need an
  // answer here. The default is an empty list.
  vi.spyOn(UsersViewModel, 'getFeedbackList').mockResolvedValue(
    FeedbackMode.fromJson({ code: 200, data: { total: 0, page: 1, data: [] } }),
  );
  // Counts from 1 again for each test, so the expected names stored-1.png, stored-2.png do not
  // depend on which tests ran before.
  let n = 0;
  uploads = vi
    .spyOn(CommonModel, 'upload')
    .mockImplementation(async () => reply({ code: 200, data: { filename: `stored-${++n}.png` } }));
  posts = vi.spyOn(UsersViewModel, 'feedback').mockResolvedValue(reply({ code: 200, message: '提交成功' }));
});

/**
 * Opens the route with a controller and fills it directly, without rendering. addPicked goes
 * through the same limits as a gallery choice, so more than four pictures would be cut off here
 * too.
 */
function openPage(text = '', pictures = 0): FeedbackController {
  const c = openController(Routes.feedbackRoute, FeedbackController, () => new FeedbackController());
  c.setContent(text);
  c.addPicked(Array.from({ length: pictures }, (_, i) => picture(i + 1)));
  return c;
}

describe('picking pictures', () => {
  // The limit is inclusive: 7,168,000 / 1024 is exactly 7000 KB and passes, while one byte more is
  // over it.
  it.each([
    [7_168_000, true],
    [7_168_001, false],
  ])('a picture of %i bytes is accepted: %s', (size, accepted) => {
    const c = openPage();
    c.addPicked([picture(1, size)]);
    expect(c.pickedImages.length).toBe(accepted ? 1 : 0);
    expect(toastsShown()).toEqual(accepted ? [] : [FeedbackTexts.tooLarge]);
  });

  // Three pictures fit, then the second choice adds number 4 and meets the limit at number 5.
  // addPicked shows the toast there and returns, dropping 5 and 6 together, so one toast stands
  // for both.
  it('a choice past four is cut off once, and the add tile goes', () => {
    render(<FeedbackPage />);
    const c = registry.find(FeedbackController);
    act(() => c.addPicked([picture(1), picture(2), picture(3)]));
    act(() => c.addPicked([picture(4), picture(5), picture(6)]));
    expect(c.pickedImages.map((p) => p.path)).toEqual([1, 2, 3, 4].map((n) => `sim-gallery://${n}`));
    expect(toastsShown()).toEqual([FeedbackTexts.tooMany]);
    expect(screen.getAllByTestId('picked-image')).toHaveLength(4);
    expect(screen.queryByTestId('add-image')).toBeNull();
  });

  it('takes several gallery pictures at once, skipping an oversized one; nothing picked changes nothing', async () => {
    const gallery = new SimulatedImagePicker();
    // Each argument answers one gallery visit in turn; null means the user picked nothing, which
    // pickImage sees as an empty choice and leaves without a toast.
    gallery.answer([{ bytes: 10 }, { bytes: 7_168_001 }, { bytes: 30 }], null);
    setImagePicker(gallery);
    const c = openPage();
    await c.pickImage();
    await c.pickImage();
    expect(c.pickedImages.map((p) => p.size)).toEqual([10, 30]);
    expect(toastsShown()).toEqual([FeedbackTexts.tooLarge]);
    // The refused picture is let go at once; the kept ones while the page is open.
    expect([...gallery.unreleased]).toEqual(c.pickedImages.map((p) => p.path));
  });

  // The same limit reached through the add tile. Of the six pictures handed out, the two past the
  // limit are released at once, which leaves four unreleased.
  it('three picked, then a gallery choice of three more: one added, then the limit, and the add tile goes', async () => {
    const gallery = new SimulatedImagePicker();
    gallery.answer([{ bytes: 1 }, { bytes: 2 }, { bytes: 3 }], [{ bytes: 4 }, { bytes: 5 }, { bytes: 6 }]);
    setImagePicker(gallery);
    render(<FeedbackPage />);
    const c = registry.find(FeedbackController);
    fireEvent.click(screen.getByTestId('add-image'));
    await act(() => settle());
    expect(screen.getAllByTestId('picked-image')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('add-image'));
    await act(() => settle());
    expect(c.pickedImages.map((p) => p.size)).toEqual([1, 2, 3, 4]);
    expect(toastsShown()).toEqual([FeedbackTexts.tooMany]);
    expect(screen.getAllByTestId('picked-image')).toHaveLength(4);
    expect(screen.queryByTestId('add-image')).toBeNull();
    expect(gallery.unreleased.size).toBe(4);
  });

  // The rejected pick is caught inside pickImage, so the await does not throw. The one picture
  // added beforehand must survive.
  it('a failed gallery says so and changes nothing', async () => {
    const gallery = new SimulatedImagePicker();
    gallery.answer(new Error('gallery broke'));
    setImagePicker(gallery);
    const c = openPage('', 1);
    await c.pickImage();
    expect([c.pickedImages.length, toastsShown()]).toEqual([1, [FeedbackTexts.pickFailed]]);
  });

  it('"删除" in a tile\'s sheet drops that picture and closes the sheet; closing the page lets all go', async () => {
    const gallery = new SimulatedImagePicker();
    gallery.answer([{ bytes: 1 }, { bytes: 2 }, { bytes: 3 }]);
    setImagePicker(gallery);
    // Not openPage, whose pictures ignore release: these must come from the gallery so that it can
    // count what is still held.
    const c = openController(Routes.feedbackRoute, FeedbackController, () => new FeedbackController());
    drawApp();
    await act(() => c.pickImage());
    fireEvent.click(screen.getAllByTestId('picked-image')[1]);
    expect(routeNames().at(-1)).toBe('actionSheet');
    fireEvent.click(within(screen.getByTestId('action-sheet')).getByText('删除'));
    await act(() => settle());
    // Tile index 1 is the picture of size 2, so 1 and 3 remain. It was released on removal, and
    // onClose releases the other two when the page goes.
    expect(c.pickedImages.map((p) => p.size)).toEqual([1, 3]);
    expect(routeNames().at(-1)).toBe(Routes.feedbackRoute);
    expect(gallery.unreleased.size).toBe(2);
    act(() => Nav.back());
    await act(() => settle(1000));
    expect(gallery.unreleased.size).toBe(0);
  });
});

describe('submitting', () => {
  // submit records its start time before the text is checked, so even an empty attempt opens the
  // 2000 ms gap. At 1999 ms the tap returns without a toast; one millisecond later the difference
  // equals the gap, no longer below it, and the toast appears again.
  it('empty text (spaces only): "请输入内容", nothing uploaded, and a tap within 2 s does nothing at all', async () => {
    const c = openPage('   ', 2);
    await c.submit();
    await settle(1999);
    await c.submit();
    expect([toastsShown(), uploads.mock.calls.length, posts.mock.calls.length]).toEqual([
      [FeedbackTexts.empty],
      0,
      0,
    ]);
    await settle(1);
    await c.submit();
    expect(toastsShown()).toEqual([FeedbackTexts.empty, FeedbackTexts.empty]);
  });

  // The text is trimmed only to test for emptiness; the post gets it with its spaces. Uploads are
  // awaited one by one, so the stored names keep the order of the pictures.
  it('uploads in order, posts the text as typed with the stored names, and closes a second later', async () => {
    const c = openPage('  唤醒没反应 ', 2);
    await c.submit();
    expect(uploads.mock.calls.map((call) => call[0])).toEqual([UPLOAD_FILE_NAME, UPLOAD_FILE_NAME]);
    expect(posts).toHaveBeenCalledWith('  唤醒没反应 ', ['stored-1.png', 'stored-2.png']);
    expect(toastsShown()).toEqual([FeedbackTexts.sent]);
    // The close is due 1000 ms after the sent report: at 999 the page is still on top, at 1000 it
    // is gone.
    await settle(999);
    expect(routeNames().at(-1)).toBe(Routes.feedbackRoute);
    await settle(1);
    expect(routeNames()).toEqual([Routes.tabNavigator]);
  });

  // Between the sent report and the close, the sent flag makes each form method return early. This
  // taps in the middle of that second, at 500 ms, where an opened sheet would sit above the
  // closing page.
  it('once sent the form takes nothing: a tap on a picture opens no sheet, and the page itself closes', async () => {
    const gallery = new SimulatedImagePicker();
    gallery.answer([{ bytes: 1 }, { bytes: 2 }], [{ bytes: 3 }]);
    setImagePicker(gallery);
    const c = openController(Routes.feedbackRoute, FeedbackController, () => new FeedbackController());
    drawApp();
    await act(() => c.pickImage());
    act(() => c.setContent('唤醒没反应'));
    await act(() => c.submit());
    expect(toastsShown()).toEqual([FeedbackTexts.sent]);
    await act(() => settle(500));
    fireEvent.click(screen.getAllByTestId('picked-image')[0]);
    expect(routeNames().at(-1)).toBe(Routes.feedbackRoute);
    expect((screen.getByPlaceholderText('请描述您遇到的问题') as HTMLTextAreaElement).readOnly).toBe(true);
    act(() => c.setContent('又一份'));
    await act(() => c.pickImage());
    act(() => c.removeImage(0));
    // One pick only: the second pickImage returned before opening the gallery, although an answer
    // was waiting.
    expect([c.content, c.pickedImages.length, gallery.picks]).toEqual(['唤醒没反应', 2, 1]);
    await act(() => settle(500));
    expect(routeNames()).toEqual([Routes.tabNavigator]);
    // Moves past the 2000 ms gap, so it is the sent flag, not the gap, that stops this last submit
    // from posting twice.
    await act(() => settle(2000));
    await c.submit();
    expect(posts).toHaveBeenCalledTimes(1);
  });

  // The delayed close acts on the page's own route entry. A plain step back would have removed the
  // web view and left the form standing.
  it('a page opened over it within the second is closed with it, never instead of it', async () => {
    const c = openPage('唤醒没反应');
    await c.submit();
    void Nav.toNamed(Routes.webviewRoute);
    await settle(1000);
    expect(routeNames()).toEqual([Routes.tabNavigator]);
  });

  it('a report without pictures posts an empty list', async () => {
    await openPage('没有图片').submit();
    expect(posts).toHaveBeenCalledWith('没有图片', []);
  });

  // The first upload is held open until release is called. Waiting 2500 ms takes the second tap
  // past the resubmit gap, so only isSubmitting can turn it away.
  it('a second tap while one runs is ignored', async () => {
    let release!: () => void;
    uploads.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(reply({ code: 200, data: { filename: 'a.png' } })))),
    );
    const c = openPage('文字', 1);
    const first = c.submit();
    await settle(2500);
    await c.submit();
    expect(uploads).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(posts).toHaveBeenCalledTimes(1);
  });

  // The toast depends on how the upload failed. A reply that came but was not successful gives the
  // upload text, even when it carries a transport error; a thrown error or a good reply without a
  // filename gives the unknown-error text.
  it.each([
    ['refused', () => Promise.resolve(reply({ code: 500, message: '存储已满' })), FeedbackTexts.uploadFailed],
    [
      'failed in transport',
      () => Promise.resolve(reply({ error: '网络连接失败' })),
      FeedbackTexts.uploadFailed,
    ],
    ['answered without a name', () => Promise.resolve(reply({ code: 200, data: {} })), '未知错误'],
    ['unreadable', () => Promise.reject(new TypeError('not an object')), '未知错误'],
  ])(
    'the second of three uploads %s: nothing is posted, the page keeps all; a retry sends all three',
    async (_l, failing, text) => {
      const c = openPage('问题描述', 3);
      // Counts uploads across both attempts. The first stops at number 2 and never starts the
      // third picture; the retry makes uploads 3, 4 and 5, five in all. Its post names only those,
      // because each submission starts with an emptied uploadedImages, so stored-1.png is left
      // out.
      let n = 0;
      uploads.mockImplementation(async () => {
        n++;
        if (n === 2) return failing();
        return reply({ code: 200, data: { filename: `stored-${n}.png` } });
      });
      await c.submit();
      expect([toastsShown(), posts.mock.calls.length, c.isSubmitting]).toEqual([[text], 0, false]);
      expect([c.content, c.pickedImages.length, routeNames().at(-1)]).toEqual([
        '问题描述',
        3,
        Routes.feedbackRoute,
      ]);
      await settle(2000);
      await c.submit();
      expect(uploads).toHaveBeenCalledTimes(5);
      expect(posts).toHaveBeenCalledWith('问题描述', ['stored-3.png', 'stored-4.png', 'stored-5.png']);
    },
  );

  // The same split for the post: a refusal shows the send-failed text, a thrown error the
  // unknown-error text.
  it.each([
    ['refused', () => Promise.resolve(reply({ code: 500, message: '服务器错误' })), FeedbackTexts.sendFailed],
    ['unreadable', () => Promise.reject(new TypeError('not an object')), '未知错误'],
  ])(
    'a post %s keeps the page open with the text and pictures, ready to send again',
    async (_l, failing, text) => {
      // Fails once only; the retry falls back to the successful default from beforeEach.
      posts.mockImplementationOnce(failing);
      const c = openPage('问题', 1);
      await c.submit();
      // 1500 ms is longer than the 1000 ms close delay, so a close scheduled by mistake would show
      // up here. The 500 ms further down completes the 2000 ms gap before the retry.
      await settle(1500);
      expect([toastsShown(), routeNames().at(-1), c.content, c.pickedImages.length]).toEqual([
        [text],
        Routes.feedbackRoute,
        '问题',
        1,
      ]);
      await settle(500);
      await c.submit();
      expect(toastsShown().at(-1)).toBe(FeedbackTexts.sent);
    },
  );
});

describe('records', () => {
  it('an unanswered record shows "未回复" without a reply box, and no picture row without pictures', async () => {
    // Set before render, because the load starts with the controller. Record 2 has trailing spaces
    // and a line break, which the page must not show.
    vi.spyOn(UsersViewModel, 'getFeedbackList').mockResolvedValue(
      FeedbackMode.fromJson({
        code: 200,
        data: {
          total: 2,
          page: 1,
          data: [
            { id: 2, user_name: '宝妈', content: '没声音  \n', images: [], is_reply: false },
            {
              id: 1,
              user_name: '宝妈',
              content: '连不上',
              images: ['http://x/1.png'],
              is_reply: true,
              reply_name: '客服',
              reply_content: '请重启',
            },
          ],
        },
      }),
    );
    render(<FeedbackPage />);
    const c = registry.find(FeedbackController);
    await act(() => settle());
    act(() => c.setTab(1));
    const [first, second] = screen.getAllByTestId('feedback-record');
    expect(first.textContent).toContain('未回复');
    expect(first.querySelector('[data-testid="feedback-reply"], .feedback-record-images')).toBeNull();
    expect(first.querySelector('.feedback-record-content')!.textContent).toBe('没声音');
    expect(second.textContent).toContain('已回复');
    expect(second.querySelector('[data-testid="feedback-reply"]')!.textContent).toContain('请重启');
  });

  // A successful reply without data counts as an empty list, so the state becomes ready and the
  // empty text shows instead of an error.
  it('a records load without data shows "暂无反馈记录"', async () => {
    vi.spyOn(UsersViewModel, 'getFeedbackList').mockResolvedValue(FeedbackMode.fromJson({ code: 200 }));
    render(<FeedbackPage />);
    await act(() => settle());
    act(() => registry.find(FeedbackController).setTab(1));
    expect(screen.getByText('暂无反馈记录')).toBeTruthy();
  });

  it.each([
    [
      'refused',
      () => Promise.resolve(FeedbackMode.fromJson({ code: 500, message: '服务器错误' })),
      '服务器错误',
    ],
    ['unreadable', () => Promise.reject(new TypeError('not an object')), '未知错误'],
  ])(
    'a records load %s shows the failure, not "no records"; "重新加载" loads again',
    async (_l, failing, text) => {
      const list = vi.mocked(UsersViewModel.getFeedbackList);
      // Only the first load fails; the reload gets the empty default list, which is why the "no
      // records" text is expected at the end.
      list.mockImplementationOnce(failing);
      render(<FeedbackPage />);
      const c = registry.find(FeedbackController);
      // The tab is switched before anything settles, while the first load is still pending, so the
      // loading state can be seen.
      act(() => c.setTab(1));
      expect(screen.getByTestId('status-loading')).toBeTruthy();
      await act(() => settle());
      expect(screen.getByTestId('status-error').textContent).toContain(text);
      expect(screen.queryByText('暂无反馈记录')).toBeNull();
      fireEvent.click(screen.getByText('重新加载'));
      await act(() => settle());
      expect(screen.getByText('暂无反馈记录')).toBeTruthy();
      // One load from opening the page and one from the retry stored in the error state; switching
      // tabs loads nothing.
      expect(list).toHaveBeenCalledTimes(2);
    },
  );
});
