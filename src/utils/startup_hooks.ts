// Sign-in steps that start-up, the route guard and the tabs call. The sign-in module sets the real
// ones with `setStartupHooks`; until then each logs a line and does nothing.
export interface StartupHooks {
  /** Shows the agreement popup after the current frame. */
  showAgreementPopup(): void;
  /** Sets up the one-click login SDK; returns at once. */
  initLoginSDK(): void;
  /** The quiet start-up version check; returns at once. */
  checkVersion(): void;
  /** Registers with the WeChat SDK; returns at once. */
  weChatInit(): void;
  /** The app's one way into sign-in; returns at once. */
  toLoginPage(closePrevPage: boolean): void;
}

function notSet(name: keyof StartupHooks): () => void {
  return () => console.log(`⚠️ ${name}: not available in this build`);
}

const defaults: StartupHooks = {
  showAgreementPopup: notSet('showAgreementPopup'),
  initLoginSDK: notSet('initLoginSDK'),
  checkVersion: notSet('checkVersion'),
  weChatInit: notSet('weChatInit'),
  toLoginPage: notSet('toLoginPage'),
};

/** The current hooks; always call through this object so a later `setStartupHooks` takes effect. */
export const startupHooks: StartupHooks = { ...defaults };

export function setStartupHooks(hooks: Partial<StartupHooks>): void {
  Object.assign(startupHooks, hooks);
}

/** Tests only: back to the defaults. */
export function resetStartupHooks(): void {
  Object.assign(startupHooks, defaults);
}

export function toLoginPage(closePrevPage = false): void {
  startupHooks.toLoginPage(closePrevPage);
}
