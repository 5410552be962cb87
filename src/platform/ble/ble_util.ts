import { after } from '@/framework/scheduling';
import type { BleScanResult, Unsubscribe, ValueStream } from './types';

export type BleErrorCode =
  | 'unsupported'
  | 'unauthorized'
  | 'adapterOff'
  | 'scanFailed'
  | 'notFound'
  | 'connectFailed'
  | 'timeout'
  | 'cancelled'
  | 'notConnected'
  | 'notPermitted'
  | 'writeFailed'
  | 'notifyFailed'
  | 'failed';

export class BleError extends Error {
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BleError';
  }
}

export const NOT_CONNECTED_TEXT = '蓝牙设备未连接 (device is not connected)';

export function notConnected(): BleError {
  return new BleError('notConnected', NOT_CONNECTED_TEXT);
}

/** How long the app waits for one call of the BLE client before it gives up on it. */
export const BLE_CALL_LIMIT_MS = 10_000;
export const BLE_CALL_TIMEOUT_TEXT = '蓝牙操作超时，请重试';

/**
 * `work`, or a time-out error once `ms` have passed: a platform call that never answers must not
 * hold a page (or its loading overlay) for good. The call itself is not stopped.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number = BLE_CALL_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = after(ms, () => reject(new BleError('timeout', BLE_CALL_TIMEOUT_TEXT)));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** Full lower-case UUID of a 16- or 32-bit UUID on the Bluetooth base ("fff1" or 0xfff1). */
export function bleUuid(short: string | number): string {
  const hex = (typeof short === 'number' ? short.toString(16) : short).toLowerCase();
  if (hex.includes('-')) return hex;
  return `${hex.padStart(8, '0')}${BASE_SUFFIX}`;
}

/** The short text of a UUID on the Bluetooth base ("fff1"); any other UUID in full, lower case. */
export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (!lower.endsWith(BASE_SUFFIX) || lower.length !== 36) return lower;
  const head = lower.slice(0, 8);
  return head.startsWith('0000') ? head.slice(4) : head;
}

type Subscriber<T> = {
  onValue: (value: T) => void;
  onError?: (error: Error) => void;
  active: boolean;
  replay: { value: T } | null;
};

function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // A listener's fault must not stop the others; surface it like an uncaught error.
    void Promise.reject(error);
  }
}

/** A stream that hands a new subscriber its current value first (on a microtask), then every change. */
export class ReplayStream<T> implements ValueStream<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private holder: { value: T } | null;

  constructor(...initial: [] | [T]) {
    this.holder = initial.length ? { value: initial[0] as T } : null;
  }

  get value(): T | undefined {
    return this.holder?.value;
  }

  subscribe(onValue: (value: T) => void, onError?: (error: Error) => void): Unsubscribe {
    const sub: Subscriber<T> = {
      onValue,
      onError,
      active: true,
      replay: this.holder ? { ...this.holder } : null,
    };
    this.subscribers.add(sub);
    if (sub.replay) void Promise.resolve().then(() => this.flushReplay(sub));
    return () => {
      sub.active = false;
      this.subscribers.delete(sub);
    };
  }

  emit(value: T): void {
    this.holder = { value };
    for (const sub of [...this.subscribers]) {
      this.flushReplay(sub);
      if (sub.active) callSafely(() => sub.onValue(value));
    }
  }

  /** Sets the value a new subscriber starts with, without telling the current ones. */
  seed(value: T): void {
    this.holder = { value };
  }

  error(error: Error): void {
    for (const sub of [...this.subscribers]) {
      if (sub.active && sub.onError) callSafely(() => sub.onError!(error));
    }
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  private flushReplay(sub: Subscriber<T>): void {
    const replay = sub.replay;
    if (!replay || !sub.active) return;
    sub.replay = null;
    callSafely(() => sub.onValue(replay.value));
  }
}

/**
 * The result list of one scan: one entry per device in the order first seen, updated by repeated
 * advertisements only with continuous updates, and then only every `divisor`-th one.
 */
export class ScanResultList {
  private readonly entries = new Map<string, { result: BleScanResult; seen: number }>();

  constructor(
    private readonly continuous: boolean,
    private readonly divisor: number,
  ) {}

  /** Takes one advertisement; true when the list changed. */
  add(result: BleScanResult): boolean {
    const id = result.device.deviceId;
    const entry = this.entries.get(id);
    if (!entry) {
      this.entries.set(id, { result, seen: 1 });
      return true;
    }
    entry.seen += 1;
    if (!this.continuous) return false;
    const divisor = Math.max(1, Math.floor(this.divisor));
    if ((entry.seen - 1) % divisor !== 0) return false;
    entry.result = result;
    return true;
  }

  get results(): BleScanResult[] {
    return [...this.entries.values()].map((e) => e.result);
  }
}
