/*
 * Drives the voiceprint page, its recording sheet and VoiceprintController inside a drawn app, and
 * checks toasts, the navigation stack, the stored name, the member editor and leftover recording
 * files. One server helper is shared by the whole run, while each test opens its own world and
 * leaves it in `world` for afterEach to close. The upload spy is created by the page helper, so a
 * test can script a reply only after that helper has run. Timers move on with tick and pending
 * asynchronous work settles with network, so the order of these calls decides which state an
 * assertion sees.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CommonModel } from '@/api/common_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { MicrophoneRefusedError, recordingFiles, type MemoryRecordingFiles } from '@/platform/audio_recorder';
import { stackNames, toastText } from '@/utils/sign_in_test_support';
import { Kit } from '@/utils/kit';
import { StorageUtil } from '@/utils/storage_util';
import { EditorsController } from './editors_controller';
import { determineVoiceprintUrl, PROBE_DELAY_MS, Texts, VoiceprintController } from './voiceprint_controller';
import { VoiceprintEvent } from './voiceprint_event';
import { LONG_PRESS_MS, UPLOADING_TEXT } from './voiceprint_page';
import {
  closeUserWorld,
  drawApp,
  network,
  openUserApp,
  startStandIn,
  tick,
  type StandIn,
  type UserWorld,
} from './user_test_support';

// jsdom has no pointer events.
if (typeof window.PointerEvent === 'undefined') {
  // The hold button reads pointerId on pointer down, and a plain MouseEvent has none.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // Only an absent id becomes 1; an explicit 0 is kept by `??`.
      this.pointerId = init.pointerId ?? 1;
    }
  }
  // Testing Library looks up the event constructor on the window when it fires, so
  // fireEvent.pointerDown builds this class from here on.
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}

/**
 * Serves both as the file name in upload replies and as the name already in storage. It does not
 * start with "http", so determineVoiceprintUrl would not keep it as a web address.
 */
const STORED = 'Voiceprint/abc-02.wav';
let standIn: StandIn;
/**
 * Set as soon as the app is opened, so afterEach can close it even when a later step of the test
 * throws.
 */
let world: UserWorld | undefined;
let upload: MockInstance<typeof CommonModel.upload>;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeUserWorld(world);
  // Cleared so that a test which fails before opening its world does not close the previous one
  // again.
  world = undefined;
});

/** A reply the test hands over when it chooses. */
function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const voiceprint = () => registry.find(VoiceprintController);
const editor = () => registry.find(EditorsController);
/**
 * Paths of recordings still kept in memory. An empty list after a recording shows that the
 * controller removed its temporary file.
 */
const files = () => (recordingFiles as MemoryRecordingFiles).paths;
/**
 * Sets the reply for all following uploads until another script replaces it, so it needs the spy
 * to exist.
 */
const replied = (json: Record<string, unknown>) => upload.mockResolvedValue(ApiResponse.fromJson(json));

/** The member editor in add mode with the voiceprint page on top of it. */
async function onVoiceprintPage(args: Record<string, unknown> = { voiceprintUrl: '', enterType: 'add' }) {
  world = await openUserApp(standIn);
  upload = vi.spyOn(CommonModel, 'upload');
  // Success is the default, so tests of other outcomes script their own reply after this helper
  // returns. The two fields differ on purpose: only `filename` is the name to be stored.
  replied({ code: 200, message: '上传成功', data: { filename: STORED, data: `http://h/${STORED}` } });
  drawApp();
  act(() => void Nav.toNamed('/personneAddOrEditRoute', { enterType: 'add' }));
  await network();
  act(() => void Nav.toNamed('/VoiceprintRoute', args));
  await network();
  await tick(400);
  return world;
}

/** Opens the sheet, holds for `seconds` counted seconds, and lets go. */
async function record(seconds: number): Promise<void> {
  fireEvent.click(screen.getByText('录制声纹'));
  await tick(400);
  await act(async () => {
    // Calls the controller directly, so no long press has to elapse and the counter starts from 0
    // here.
    await voiceprint().startRecording();
  });
  // The counter gains one per 1000 ms: record(4) ends at 4, just under MIN_RECORD_SECONDS, and
  // record(5) just reaches it.
  await tick(seconds * 1000);
  await act(async () => {
    // Waits for the whole stop, upload included. A test that holds the reply back cannot use this
    // helper, because the await would not end.
    await voiceprint().stopRecording();
  });
  await network(2);
}

describe('the recording', () => {
  it('a press of 4 counted seconds is thrown away with its toast; the sheet stays idle', async () => {
    const w = await onVoiceprintPage();
    await record(4);
    expect(toastText()).toBe(Texts.tooShort);
    expect(upload).not.toHaveBeenCalled();
    expect(files()).toEqual([]);
    // A short recording is stopped normally and only then judged too short, so it counts as a
    // stop, not a cancel.
    expect(w.recorder.stops).toBe(1);
    expect(screen.getByText('按住录音')).toBeTruthy();
    expect(stackNames()).toEqual([
      '/tabNavigator',
      '/personneAddOrEditRoute',
      '/VoiceprintRoute',
      '[voiceprintRecordSheet]',
    ]);
  });

  // Five is the smallest length accepted, since the controller compares with `>=`.
  it('5 seconds are uploaded as "02.wav" under "Voiceprint", handed to the editor, and both layers close', async () => {
    await onVoiceprintPage();
    await record(5);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toBe('02.wav');
    expect(upload.mock.calls[0][2]).toEqual({ directory: 'Voiceprint' });
    expect(toastText()).toBe(Texts.uploaded);
    expect(StorageUtil.getString('voiceprintUrl')).toBe(STORED);
    // The editor learns the name through the event bus and takes `filename`, not the address in
    // `data`.
    expect(editor().voiceUrl).toBe(STORED);
    expect(files()).toEqual([]);
    await tick(400);
    expect(stackNames()).toEqual(['/tabNavigator', '/personneAddOrEditRoute']);
  });

  // The four replies take different exits of addVoiceprint: an empty file name, null data, a
  // refusal that brings its own message, and a failure with no reply at all. The 200 without data
  // must show the failure text although its message reports success.
  it.each<[string, () => void, string]>([
    [
      'a reply without a file name',
      () => replied({ code: 200, message: '上传成功', data: { data: 'x' } }),
      Texts.incomplete,
    ],
    ['a 200 without data', () => replied({ code: 200, message: '上传成功' }), Texts.uploadFailed],
    ['a refused upload', () => replied({ code: 413, message: '上传空间已满' }), '上传空间已满'],
    ['a failed upload', () => upload.mockRejectedValue(new Error('network down')), Texts.uploadFailed],
  ])('%s: only its message, no event, nothing stored, the sheet stays', async (_label, script, text) => {
    await onVoiceprintPage();
    // Runs after the page helper, whose default success reply would otherwise overwrite the
    // script.
    script();
    const toasts: string[] = [];
    // Collects every toast instead of only the latest, so the comparison below also fails if a
    // second message appears.
    const seen = vi.spyOn(Kit, 'showToast').mockImplementation((m) => {
      toasts.push(String(m));
    });
    await record(6);
    expect(toasts).toEqual([text]);
    seen.mockRestore();
    expect(editor().voiceUrl).toBe('');
    expect(StorageUtil.getString('voiceprintUrl')).toBeNull();
    expect(files()).toEqual([]);
    expect(stackNames().at(-1)).toBe('[voiceprintRecordSheet]');
    expect(screen.getByText('按住录音')).toBeTruthy();
  });

  // The missing file is noticed by the exists check after a normal stop; the failing stop lands in
  // the catch. In both cases the cleanup in `finally` ends the recording state, which lets the
  // second press start.
  it('a recorder that wrote no file: "录音失败，请重试"; one that fails to stop: "录音出错，请重试"', async () => {
    const w = await onVoiceprintPage();
    w.recorder.writeNothing = true;
    await record(6);
    expect(toastText()).toBe(Texts.recordFailed);
    w.recorder.writeNothing = false;
    w.recorder.failStop = new Error('device lost');
    await tick(2500);
    await record(6);
    expect(toastText()).toBe(Texts.recordError);
    expect(voiceprint().isRecording).toBe(false);
  });

  // hasPermission answers false, so startRecording returns before it sets a path or calls the
  // recorder; the later stop then has nothing to upload.
  it('without the microphone permission a long press shows the microphone sheet and records nothing', async () => {
    const w = await onVoiceprintPage();
    w.recorder.permission = false;
    await record(6);
    expect(w.recorder.starts).toEqual([]);
    expect(stackNames().at(-1)).toBe('[micPermissionSheet]');
    fireEvent.click(screen.getByText('去设置'));
    expect(w.permissions.settingsOpened).toBe(1);
  });

  // Here the permission check passes and start itself rejects, after isRecording, the path and the
  // counter were already set. The catch has to undo them before it shows the sheet.
  it('a microphone refused when the recording starts shows the microphone sheet', async () => {
    const w = await onVoiceprintPage();
    w.recorder.failStart = new MicrophoneRefusedError();
    await record(6);
    expect(stackNames().at(-1)).toBe('[micPermissionSheet]');
    expect([voiceprint().isRecording, upload.mock.calls.length, files()]).toEqual([false, 0, []]);
  });

  it('while the upload runs the sheet says so and the counter stands still', async () => {
    await onVoiceprintPage();
    const reply = later<ApiResponse>();
    upload.mockReturnValue(reply.promise);
    fireEvent.click(screen.getByText('录制声纹'));
    await tick(400);
    await act(async () => voiceprint().startRecording());
    await tick(6000);
    // Turns true only when the whole stop has settled, which cannot happen before the held reply
    // is resolved.
    let stopped = false;
    act(
      () =>
        void voiceprint()
          .stopRecording()
          .then(() => (stopped = true)),
    );
    await network(2);
    const sheet = screen.getByTestId('voiceprint-sheet');
    // The counter was stopped before the upload began, so it stays at 6 through the 3 seconds that
    // follow.
    expect(within(sheet).getByTestId('voiceprint-uploading').textContent).toBe(`${UPLOADING_TEXT}6 秒`);
    expect(within(sheet).queryByText('松开结束')).toBeNull();
    await tick(3000);
    expect(within(sheet).getByTestId('voiceprint-uploading').textContent).toBe(`${UPLOADING_TEXT}6 秒`);
    // A new press while it runs records nothing.
    await act(async () => voiceprint().startRecording());
    // The second startRecording returned at once because the stop was still under way, so the
    // count is still one.
    expect(world!.recorder.starts).toHaveLength(1);
    await act(async () => reply.resolve(ApiResponse.fromJson({ code: 200, data: { filename: STORED } })));
    await network(2);
    expect(stopped).toBe(true);
    await tick(400);
    expect(stackNames()).toEqual(['/tabNavigator', '/personneAddOrEditRoute']);
  });

  // One step back leaves the page for the late answer to close; two steps leave it nothing to
  // close. Both must end on the editor, which would be lost if the answer simply went back a fixed
  // number of times.
  it.each<[string, number, string[]]>([
    ['the sheet closed', 1, ['/tabNavigator', '/personneAddOrEditRoute']],
    ['the page left', 2, ['/tabNavigator', '/personneAddOrEditRoute']],
  ])('an upload that answers after %s closes nothing beneath the page', async (_l, backs, stack) => {
    await onVoiceprintPage();
    const reply = later<ApiResponse>();
    upload.mockReturnValue(reply.promise);
    fireEvent.click(screen.getByText('录制声纹'));
    await tick(400);
    await act(async () => voiceprint().startRecording());
    await tick(6000);
    const c = voiceprint();
    act(() => void c.stopRecording());
    await network(2);
    for (let i = 0; i < backs; i++) {
      act(() => Nav.back());
      await tick(400);
    }
    await act(async () => reply.resolve(ApiResponse.fromJson({ code: 200, data: { filename: STORED } })));
    await network(2);
    await tick(400);
    expect(stackNames()).toEqual(stack);
    // The recording still reaches the member it was made for.
    expect(editor().voiceUrl).toBe(STORED);
  });

  it('a release while the recorder is still starting ends that start: nothing keeps recording', async () => {
    const w = await onVoiceprintPage();
    w.recorder.holdStart();
    // Not awaited: the start stays pending until releaseStart below.
    const started = voiceprint().startRecording();
    await network(1);
    await act(async () => {
      await voiceprint().stopRecording();
    });
    w.recorder.releaseStart();
    await act(async () => {
      await started;
    });
    // The release found a recorder that was not recording yet, so stopRecording cancelled it once
    // instead of stopping it.
    expect([w.recorder.isRecording, voiceprint().isRecording, w.recorder.cancels]).toEqual([false, false, 1]);
  });

  // Closing the sheet unmounts the hold button, whose cleanup cancels the held press; a cancelled
  // pointer does so directly. The lifecycle observer reacts to "hidden" and "paused" but not to
  // "inactive", and leaving the page also runs the controller's onClose.
  it.each<[string, (w: UserWorld) => void]>([
    ['the sheet closed while the button is held', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the pointer cancelled', () => fireEvent.pointerCancel(screen.getByTestId('voiceprint-hold'))],
    ['the app sent to the background', (w) => w.lifecycle.emit('inactive', 'hidden', 'paused')],
    ['the page left', () => act(() => void Nav.offAllNamed('/tabNavigator'))],
  ])('%s: the recorder stops and the recording is thrown away', async (_label, end) => {
    const w = await onVoiceprintPage();
    fireEvent.click(screen.getByText('录制声纹'));
    await tick(400);
    fireEvent.pointerDown(screen.getByTestId('voiceprint-hold'));
    await tick(LONG_PRESS_MS);
    await network(1);
    await tick(3000);
    expect(w.recorder.isRecording).toBe(true);
    expect(screen.getByTestId('voiceprint-recording').textContent).toBe('录音中...3 秒');
    await act(async () => end(w));
    await network(2);
    await tick(400);
    expect(w.recorder.isRecording).toBe(false);
    // A lower bound, because one ending may cancel more than once: "hidden" and "paused" each call
    // cancelPress.
    expect(w.recorder.cancels).toBeGreaterThanOrEqual(1);
    expect([w.recorder.stops, upload.mock.calls.length, files()]).toEqual([0, 0, []]);
  });

  it('a plain tap on the hold button does nothing; the long press records until its release', async () => {
    const w = await onVoiceprintPage();
    fireEvent.click(screen.getByText('录制声纹'));
    await tick(400);
    const hold = screen.getByTestId('voiceprint-hold');
    fireEvent.pointerDown(hold);
    // Released at 400 of 500 ms, so the pending timer is cleared; the further second shows that it
    // does not fire late.
    await tick(LONG_PRESS_MS - 100);
    fireEvent.pointerUp(hold);
    await tick(1000);
    expect(w.recorder.starts).toEqual([]);
    fireEvent.pointerDown(hold);
    await tick(LONG_PRESS_MS);
    await network(1);
    expect(screen.getByText('松开结束')).toBeTruthy();
    // Five counted seconds, just enough for the release to upload.
    await tick(5000);
    fireEvent.pointerUp(hold);
    await network(3);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('closing the page releases the recorder and the player', async () => {
    const w = await onVoiceprintPage();
    act(() => Nav.back());
    await tick(400);
    expect([w.recorder.closed, w.player.isOpen, w.player.closes]).toEqual([true, false, 1]);
  });
});

describe('the voiceprint on the card', () => {
  // Columns are the enter type, the address argument, the stored name and the address expected on
  // the card. Only a web address in edit mode is used as given; any other non-empty address gives
  // way to the stored name, or to an empty text when nothing is stored.
  it.each<[string, string, string, string | null, string]>([
    ['add mode with an empty address forgets the stored name', 'add', '', STORED, ''],
    ['add mode plays the stored name, not the argument', 'add', 'http://h/v.wav', STORED, STORED],
    ['add mode with nothing stored', 'add', 'http://h/v.wav', null, ''],
    ['edit mode keeps a web address', 'edit', 'http://h/v.wav', STORED, 'http://h/v.wav'],
    ['edit mode replaces another address by the stored name', 'edit', 'Voiceprint/x.wav', STORED, STORED],
    ['edit mode with nothing stored', 'edit', 'Voiceprint/x.wav', null, ''],
    ['edit mode with an empty address keeps the stored name', 'edit', '', STORED, ''],
  ])('%s', async (_label, enterType, url, stored, shown) => {
    world = await openUserApp(standIn);
    if (stored) await StorageUtil.setString('voiceprintUrl', stored);
    expect(determineVoiceprintUrl(enterType, url)).toBe(shown);
    await network(1);
    // Only add mode with an empty address removes the stored name; the same empty address in edit
    // mode leaves it alone.
    const forgotten = url === '' && enterType === 'add';
    expect(StorageUtil.getString('voiceprintUrl')).toBe(forgotten ? null : stored);
  });

  it('shows the length 0.5 s after the arguments were read, plays, stops, and deletes locally', async () => {
    const w = await openUserApp(standIn);
    world = w;
    // The world is opened by hand because the length must be known to the probe before the page
    // reads its arguments. 6.9 is truncated, not rounded, so the card shows 6.
    w.probe.lengths.set('http://h/v.wav', 6.9);
    upload = vi.spyOn(CommonModel, 'upload');
    drawApp();
    act(() => void Nav.toNamed('/personneAddOrEditRoute', { enterType: 'add' }));
    await network();
    act(() => void Nav.toNamed('/VoiceprintRoute', { voiceprintUrl: 'http://h/v.wav', enterType: 'edit' }));
    await network();
    expect(screen.getByTestId('voiceprint-card').textContent).toBe('0″');
    await tick(PROBE_DELAY_MS);
    await network(1);
    expect(screen.getByTestId('voiceprint-card').textContent).toBe('6″');

    fireEvent.click(screen.getByLabelText('播放'));
    await network(1);
    expect([w.player.played, voiceprint().isPlaying]).toEqual([['http://h/v.wav'], true]);
    // The same button stops the sound when the player is already playing.
    fireEvent.click(screen.getByLabelText('播放'));
    await network(1);
    expect([w.player.stops, voiceprint().isPlaying]).toEqual([1, false]);

    // Gives the editor a recording first, so the empty voiceUrl below can only come from the
    // deletion.
    act(() => editor().takeRecording(new VoiceprintEvent('', STORED)));
    fireEvent.click(screen.getByLabelText('删除'));
    fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText('删除'));
    await network(2);
    expect(screen.queryByTestId('voiceprint-card')).toBeNull();
    expect([editor().voiceUrl, editor().canAddVoiceprint]).toEqual(['', true]);
    expect(upload).not.toHaveBeenCalled();
  });

  // Without an address the controller keeps its empty voiceprintUrl and the player is not touched.
  // In the failing case isPlaying is set before play is called, so the catch must set it back.
  it.each<[string, Record<string, unknown>, string]>([
    ['without arguments nothing is shown, and a play has nothing to play', {}, Texts.nothingToPlay],
    [
      'a sound that fails to play',
      { voiceprintUrl: 'http://h/bad.wav', enterType: 'edit' },
      Texts.playFailed,
    ],
  ])('%s', async (_label, args, text) => {
    const w = await onVoiceprintPage(args);
    w.player.failOn('http://h/bad.wav', new Error('decode'));
    await act(async () => {
      await voiceprint().playerVoice();
    });
    expect(toastText()).toBe(text);
    expect(voiceprint().isPlaying).toBe(false);
  });
});
