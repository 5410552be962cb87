// How the layers under the views (the HTTP layer, the global state service) tell the user
// something. They never show anything themselves: the sign-in wiring points this at `Kit`; until
// then a message is only logged.
export interface Feedback {
  toast(text: string): void;
  /** Runs `op` under the loading overlay; a thrown error goes to `onError` and gives null. */
  busy<T>(op: () => Promise<T>, onError: (e: unknown) => void): Promise<T | null>;
}

const quiet: Feedback = {
  toast: (text) => console.log(`⚠️ not shown: ${text}`),
  async busy(op, onError) {
    try {
      return await op();
    } catch (e) {
      onError(e);
      return null;
    }
  },
};

let current: Feedback = quiet;

export function setFeedback(f: Feedback | null): void {
  current = f ?? quiet;
}

export const feedback: Feedback = {
  toast: (text) => current.toast(text),
  busy: (op, onError) => current.busy(op, onError),
};
