// Reading a large reply: an alarm list of 5,000 alarms (about 1 MB) through the JSON codec and the
// model layer, against plain JSON.parse of the same text. Prints the medians and their ratio.
// Run: npx tsx scripts/bench_codec.ts
import { performance } from 'node:perf_hooks';
import { AlarmListMode } from '@/models/alarm_models';
import { parseJson } from '@/codec/json_codec';

const ALARMS = 5_000;
const WARM_UP = 5;
const RUNS = 21;
const GOAL = 3;

const REMARKS = ['起床啦，今天去幼儿园', '准备睡觉', '喝水时间到', '练琴二十分钟', '上学别忘带水壶', ''];
const SOUNDS = ['清晨鸟鸣', '欢快童谣', '轻柔钢琴', '起床号'];

/** The reply as the server writes it: the envelope around one page holding every alarm. */
function replyText(): string {
  const alarms = [];
  for (let i = 0; i < ALARMS; i++) {
    const type = i % 4;
    alarms.push({
      id: 100_000 + i,
      hour: i % 24,
      minute: i % 60,
      enabled: i % 3 !== 0,
      repeat: type !== 0,
      remark: REMARKS[i % REMARKS.length],
      alarm_type: type,
      days: type === 3 ? [1, 0, 1, 0, 1, 0, 0] : [0, 0, 0, 0, 0, 0, 0],
      target_time: 1_767_225_600 + i * 60,
      sound_id: (i % SOUNDS.length) + 1,
      sound_name: SOUNDS[i % SOUNDS.length],
    });
  }
  const data = { total: ALARMS, page: 1, data: alarms };
  return JSON.stringify({ code: 200, message: 'success', data, ts: 1_767_225_600_000 });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const text = replyText();

// Both paths must read the same reply before their times mean anything.
const read = AlarmListMode.fromJson(parseJson(text));
if (read.code !== 200 || read.data?.data?.length !== ALARMS) {
  throw new Error('the alarm list did not read back whole');
}

const plain: number[] = [];
const models: number[] = [];
for (let i = 0; i < WARM_UP + RUNS; i++) {
  // Interleaved, so that drift of the machine touches both alike.
  const p = time(() => JSON.parse(text));
  const m = time(() => AlarmListMode.fromJson(parseJson(text)));
  if (i >= WARM_UP) {
    plain.push(p);
    models.push(m);
  }
}

const plainMs = median(plain);
const modelMs = median(models);
const ratio = modelMs / plainMs;
console.log(
  `alarm list of ${ALARMS} alarms, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB, median of ${RUNS} runs:\n` +
    `  JSON.parse                             ${plainMs.toFixed(2)} ms\n` +
    `  AlarmListMode.fromJson(parseJson(..))  ${modelMs.toFixed(2)} ms\n` +
    `  ratio ${ratio.toFixed(2)}x (goal <= ${GOAL}x) ${ratio <= GOAL ? 'OK' : 'OVER'}`,
);
