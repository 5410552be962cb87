import type { Lifecycle } from '@/framework/registry';

export type AbstractCtor<T = object> = abstract new (...args: any[]) => T;

/** What a mixin extends when the host has no base class of its own. */
export class ControllerBase {}

/** Runs the base class's lifecycle hook, if it has one, on `self`. */
export function callBase(Base: AbstractCtor, hook: keyof Lifecycle, self: object): void {
  const fn = (Base.prototype as Lifecycle)[hook];
  if (typeof fn === 'function') fn.call(self);
}
