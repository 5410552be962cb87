// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundData } from '@/models/topic_models';
import { UserSettingData, UserSettingMode } from '@/models/user_models';
import { companionshipText, formatTimeToHours, soundName } from './home_format';

// 2026-03-10 12:00:00 on the phone's clock.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();

describe('companionship hours', () => {
  // Each row gives the whole hours between the text and NOW, cut toward zero: 59 minutes gives 0,
  // 90 minutes gives 1, and 10:59:59.999, one hour and one millisecond before noon, still gives 1.
  // The Date constructor rolls 30 February over into March, so the parser compares month and day
  // afterwards and rejects it.
  it.each<[string, string | null | undefined, string]>([
    ['missing', null, '0'],
    ['undefined', undefined, '0'],
    ['empty', '', '0'],
    ['not a date', '昨天', '0'],
    ['an impossible date', '2026-02-30 10:00:00', '0'],
    ['90 minutes ago', '2026-03-10 10:30:00', '1'],
    ['59 minutes ago', '2026-03-10 11:01:00', '0'],
    ['exactly two days ago', '2026-03-08 12:00:00', '48'],
    ['ISO form with a T', '2026-03-10T09:00:00', '3'],
    ['date only, local midnight', '2026-03-10', '12'],
    ['with fractions of a second', '2026-03-10 10:59:59.999', '1'],
    ['30 minutes ahead', '2026-03-10 12:30:00', '0'],
    ['three hours ahead: never below 0', '2026-03-10 15:00:00', '0'],
  ])('%s', (_name, activeTime, hours) => {
    expect(formatTimeToHours(activeTime, NOW)).toBe(hours);
  });

  it('reads a zone when one is given', () => {
    // Built with Date.UTC instead of NOW, so the expected hours don't depend on the time zone of
    // the machine running the test.
    const now = Date.UTC(2026, 2, 10, 12, 0, 0);
    expect(formatTimeToHours('2026-03-10T10:00:00Z', now)).toBe('2');
    // 18:00 at +08:00 is 10:00 UTC, the same moment as the line above and two hours before now.
    expect(formatTimeToHours('2026-03-10T18:00:00+08:00', now)).toBe('2');
  });

  afterEach(() => vi.useRealTimers());

  it('counts from the phone clock by default and reads "N 小时"', () => {
    // Only Date is replaced, which is enough because the default for now is Date.now().
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    expect(companionshipText('2026-03-09 12:00:00')).toBe('24 小时');
    expect(companionshipText(null)).toBe('0 小时');
  });
});

describe('the voice-pack tile label', () => {
  // Two packs share id 3 on purpose, to pin that the first match wins. Pack 2 has no name, so its
  // label keeps the leading space.
  const packs = [
    new SoundData({ id: 1, name: '温柔姐姐' }),
    new SoundData({ id: 2, name: null }),
    new SoundData({ id: 3, name: '阳光哥哥' }),
    new SoundData({ id: 3, name: '重复的' }),
  ];
  const settings = (voiceId: number | null) =>
    new UserSettingMode({ code: 200, data: new UserSettingData({ voiceId }) });

  it.each<[string, UserSettingMode | null, SoundData[] | null, string]>([
    ['the matching pack by name', settings(1), packs, '温柔姐姐 语音包'],
    ['the first of two matches', settings(3), packs, '阳光哥哥 语音包'],
    ['a matching pack without a name', settings(2), packs, ' 语音包'],
    ['no matching pack', settings(9), packs, '切换语音包'],
    ['no voice chosen', settings(null), packs, '切换语音包'],
    ['no settings yet', null, packs, '切换语音包'],
    ['no packs yet', settings(1), null, '切换语音包'],
    ['settings without data', new UserSettingMode({ code: 200, data: null }), packs, '切换语音包'],
  ])('%s', (_name, setting, list, label) => {
    expect(soundName(setting, list)).toBe(label);
  });
});
