import type { UserSettingMode } from '@/models/user_models';
import type { SoundData } from '@/models/topic_models';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "2024-05-01 08:30:00" and its ISO forms. Without a zone the time is the phone's local
 * time. Returns epoch milliseconds, or null when the text is not a valid date and time.
 */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(time);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? time : null;
}

/**
 * Whole hours the robot has kept the child company since its activation time. Never below 0:
 * an activation time ahead of the phone's clock counts as none yet.
 */
export function formatTimeToHours(activeTime: string | null | undefined, now: number = Date.now()): string {
  if (activeTime === null || activeTime === undefined || activeTime === '') return '0';
  const start = parseDateTime(activeTime);
  if (start === null) return '0';
  const hours = Math.trunc((now - start) / 3_600_000);
  return String(Math.max(0, hours));
}

/** The companionship text of the top bar, e.g. "12 小时". */
export function companionshipText(activeTime: string | null | undefined, now: number = Date.now()): string {
  return `${formatTimeToHours(activeTime, now)} 小时`;
}

export const SWITCH_SOUND_LABEL = '切换语音包';

/** The voice-pack tile's label: the user's current pack by name, else "切换语音包". */
export function soundName(userSetting: UserSettingMode | null, packs: readonly SoundData[] | null): string {
  const voiceId = userSetting?.data?.voiceId;
  if (voiceId === null || voiceId === undefined) return SWITCH_SOUND_LABEL;
  const pack = (packs ?? []).find((p) => p.id === voiceId);
  return pack ? `${pack.name ?? ''} 语音包` : SWITCH_SOUND_LABEL;
}
