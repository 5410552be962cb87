import { observable, runInAction } from 'mobx';
import { Kit } from './kit';

/** What every envelope reply has: the code (200 is success) and the server's or wrapper's text. */
export interface Reply {
  code: number | null;
  message: string | null;
}

export type Data<R> = R extends { data: infer D } ? NonNullable<D> : never;

/** The request went through and answered 200. */
export interface Loaded<R extends Reply> {
  ok: true;
  reply: R;
  data: Data<R> | null;
}

/** Anything else: the reply's text, or the text of what was thrown (an unreadable reply). */
export interface Failed<R extends Reply> {
  ok: false;
  /** The reply when there was one; null when the call threw. */
  reply: R | null;
  message: string;
}

export type Outcome<R extends Reply> = Loaded<R> | Failed<R>;

/** Used for a reply the app could not read; transport failures carry the wrapper's own text. */
export const UNKNOWN_ERROR_TEXT = '未知错误';

const CHINESE = /[\u3400-\u9fff]/;

/**
 * The one text shown for a failure: the reply's message, else what the wrapper reported. Of
 * something thrown only a text of the app's own (Chinese) is shown; an unreadable reply (the
 * parser's or the runtime's English, e.g. an HTML page answered with 200) reads "未知错误".
 */
export function errorText(failure: unknown): string {
  if (failure === null || failure === undefined) return UNKNOWN_ERROR_TEXT;
  if (typeof failure === 'string') return failure || UNKNOWN_ERROR_TEXT;
  if (failure instanceof Error) return CHINESE.test(failure.message) ? failure.message : UNKNOWN_ERROR_TEXT;
  if (typeof failure === 'object' && 'code' in failure && 'message' in failure) {
    const m = (failure as Reply).message;
    if (m !== null && m !== '') return m;
    // An envelope read by `rsp` keeps the wrapper's transport text apart.
    const e = (failure as { error?: unknown }).error;
    return typeof e === 'string' && e !== '' ? e : UNKNOWN_ERROR_TEXT;
  }
  return UNKNOWN_ERROR_TEXT;
}

/** A one-line log text of a failure, never a secret (models strip credentials); toasts use `errorText`. */
export function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs a read request: the reply on 200, a typed failure otherwise. Never throws and shows
 * nothing; the page decides (a failed list keeps its content, a form shows a toast...).
 */
export async function load<R extends Reply>(call: () => Promise<R>, what = 'request'): Promise<Outcome<R>> {
  let reply: R;
  try {
    reply = await call();
  } catch (e) {
    console.log(`❌ ${what} failed: ${describe(e)}`);
    return { ok: false, reply: null, message: UNKNOWN_ERROR_TEXT };
  }
  if (reply.code === 200) {
    return { ok: true, reply, data: ((reply as { data?: unknown }).data ?? null) as Data<R> | null };
  }
  return { ok: false, reply, message: errorText(reply) };
}

export interface SubmitOptions<R extends Reply> {
  /** Toast on 200; a function of the reply, or nothing for no toast. */
  success?: string | ((reply: R) => string | null);
  /** Toast on failure instead of the reply's message (a function of the failure); null shows nothing. */
  failure?: string | null | ((failed: Failed<R>) => string | null);
  /** Show the blocking loading overlay while it runs (default true). */
  overlay?: boolean;
  /** While a submit with this key runs, another with the same key is refused at once (null). */
  key?: string;
}

const running = observable.set<string>();

/** True while a submit with this key is running (a page can grey out its button). */
export function isSubmitting(key: string): boolean {
  return running.has(key);
}

/**
 * Runs a write request: overlay, code check, success or failure toast, its overlay closed on every
 * path. Gives the reply on 200, else null. A repeated tap while the same key runs is ignored.
 */
export async function submit<R extends Reply>(
  call: () => Promise<R>,
  opts: SubmitOptions<R> = {},
): Promise<R | null> {
  const key = opts.key;
  if (key !== undefined) {
    if (running.has(key)) return null;
    runInAction(() => running.add(key));
  }
  const overlay = opts.overlay ?? true;
  // Only its own overlay: another request's stays until that one answers.
  const closeOverlay = overlay ? Kit.showLoading() : null;
  let outcome: Outcome<R>;
  try {
    outcome = await load(call, key ?? 'submit');
  } finally {
    closeOverlay?.();
    if (key !== undefined) runInAction(() => running.delete(key));
  }
  if (outcome.ok) {
    const text = typeof opts.success === 'function' ? opts.success(outcome.reply) : opts.success;
    if (text) Kit.showToast(text);
    return outcome.reply;
  }
  const failText =
    opts.failure === undefined
      ? outcome.message
      : typeof opts.failure === 'function'
        ? opts.failure(outcome)
        : opts.failure;
  if (failText) Kit.showToast(failText);
  return null;
}
