// Replies the stand-in is holding back on a scripted delay, in this process. Tests that run the
// stand-in in-process wait for the app's requests to settle and must not wait for these.
let held = new Set<object>();

export const heldReplies = {
  get count(): number {
    return held.size;
  },
  hold(): () => void {
    const token = {};
    const set = held;
    set.add(token);
    return () => void set.delete(token);
  },
  /** Tests only: replies held for an earlier test no longer count. */
  forget(): void {
    held = new Set();
  },
};
