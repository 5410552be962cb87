// The sign-in module registers the real logout here; the HTTP layer only knows this hook.
type LogOutHandler = () => Promise<void> | void;

let handler: LogOutHandler | null = null;

export function setLogOutHandler(fn: LogOutHandler | null): void {
  handler = fn;
}

/** Logs the user out and opens the login, through the registered handler (none: does nothing). */
export async function logOutGlop(): Promise<void> {
  if (handler) await handler();
}
