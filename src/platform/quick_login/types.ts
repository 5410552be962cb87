// The operator one-click login SDK as the app sees it: availability check, set-up, masked-number
// pre-fetch, its own full-screen authorisation page, and the operator token it hands back.

/** The SDK's codes. Callers compare codes in their decimal text form (`String(event.code)`). */
export const QuickLoginCode = {
  /** Set-up succeeded. */
  SETUP_OK: 8000,
  SETUP_FAILED: 8004,
  PRE_LOGIN_OK: 7000,
  PRE_LOGIN_FAILED: 7001,
  /** Login succeeded; the event's message is the operator token. */
  LOGIN_OK: 6000,
  LOGIN_FAILED: 6001,
  /** The page was closed (by the user or by `dismissAuthPage`) before a token was handed out. */
  LOGIN_CANCELLED: 6002,
  LOGIN_TIMEOUT: 6003,
  /** An authorisation page is already open. */
  LOGIN_BUSY: 6004,
} as const;

/** Operators as the SDK names them: China Mobile, China Unicom, China Telecom. */
export type Operator = 'CM' | 'CU' | 'CT';

export interface QuickLoginAvailability {
  /** True when the current network supports operator authentication. */
  result: boolean;
}

export interface QuickLoginSetupOptions {
  appKey: string;
  channel: string;
  timeoutMs: number;
  /** Whether the SDK may read the advertising identifier. */
  useAdvertisingId: boolean;
  /** Whether the SDK may switch mobile data on for authentication while Wi-Fi is connected. */
  controlWifiSwitch: boolean;
}

export interface QuickLoginSetupEvent {
  code: number;
  message: string;
}

export interface QuickLoginPreLoginResult {
  code: number;
  message: string;
}

export interface LoginAuthOptions {
  /** Whether the SDK closes its page by itself when a result arrives. */
  autoDismiss: boolean;
  timeoutMs: number;
  /** Whether the SDK offers its own SMS login when one-click login fails. */
  smsFallback: boolean;
}

export interface QuickLoginResultEvent {
  code: number;
  /** On LOGIN_OK the operator token; otherwise a description. Never log it. */
  message: string;
  operator?: Operator;
}

// Page configuration. Sizes are whole numbers in the SDK's own units. Vertical offsets are measured
// from the bottom of the navigation bar, except the privacy line's, which is measured from the
// bottom of the page. Image names are native image resources of the app.

export interface AuthNavBarConfig {
  hidden: boolean;
  opaque: boolean;
  color: string;
  title: string;
  titleColor: string;
  backImage: string;
}

export interface AuthStatusBarConfig {
  /** The status bar takes the navigation bar's colour. */
  followsNavBar: boolean;
  lightContent: boolean;
  virtualButtonsTransparent: boolean;
}

export interface AuthLogoConfig {
  hidden: boolean;
  image: string;
  width: number;
  height: number;
  offsetY: number;
}

export interface AuthNumberConfig {
  color: string;
  bold: boolean;
  textSize: number;
  offsetY: number;
  width: number;
}

/** The operator notice ("slogan"). */
export interface AuthSloganConfig {
  hidden: boolean;
  textSize: number;
  offsetY: number;
}

export interface AuthLoginButtonConfig {
  text: string;
  textColor: string;
  bold: boolean;
  textSize: number;
  offsetY: number;
  width: number;
  height: number;
  normalImage: string;
  pressedImage: string;
  disabledImage: string;
}

export interface AuthPrivacyItem {
  name: string;
  url: string;
  /** The text placed before this item. */
  separator: string;
}

export interface AuthPrivacyConfig {
  checkboxHidden: boolean;
  checkedByDefault: boolean;
  checkboxSize: number;
  /** The checkbox is centred vertically on the text. */
  checkboxCentred: boolean;
  offsetX: number;
  offsetY: number;
  /** Text before the first item, e.g. "我已阅读并同意". */
  leadingText: string;
  items: AuthPrivacyItem[];
  /** Items are wrapped in book-title marks 《》. */
  bookTitleMarks: boolean;
  textColor: string;
  linkColor: string;
  textSize: number;
  /** The SDK shows its hint toast when login is tapped with the box unticked. */
  hintToast: boolean;
}

/** The SDK's own page that shows a privacy item. */
export interface AuthPrivacyPageConfig {
  barColor: string;
  titleColor: string;
  titleSize: number;
  backImage: string;
  statusBarFollowsBar: boolean;
}

export interface AuthAgreementAlertConfig {
  titleSize: number;
  contentSize: number;
  contentCentred: boolean;
}

export interface AuthPageConfig {
  backgroundImage: string;
  navBar: AuthNavBarConfig;
  statusBar: AuthStatusBarConfig;
  animated: boolean;
  logo: AuthLogoConfig;
  number: AuthNumberConfig;
  slogan: AuthSloganConfig;
  loginButton: AuthLoginButtonConfig;
  privacy: AuthPrivacyConfig;
  privacyPage: AuthPrivacyPageConfig;
  agreementAlert: AuthAgreementAlertConfig;
}

/** A custom control the app adds to the authorisation page. */
export interface AuthPageWidget {
  id: string;
  title: string;
  titleColor: string;
  titleSize: number;
  centred: boolean;
  underline: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundImage: string;
}

export interface AuthPageCustomisation {
  autoRotate: boolean;
  portrait: AuthPageConfig;
  /** The same as portrait when absent. */
  landscape?: AuthPageConfig;
  widgets: AuthPageWidget[];
}

export type Unsubscribe = () => void;

export interface QuickLoginSdk {
  /** Whether the current network allows one-click login. Rejects when the SDK cannot be asked. */
  checkAvailability(): Promise<QuickLoginAvailability>;
  setDebugMode(on: boolean): void;
  setCollectionAuth(granted: boolean): void;
  /** Starts set-up; the outcome arrives as a set-up event. */
  setup(options: QuickLoginSetupOptions): void;
  addSetupListener(listener: (event: QuickLoginSetupEvent) => void): Unsubscribe;
  /** Pre-fetches the masked number. */
  preLogin(timeoutMs: number): Promise<QuickLoginPreLoginResult>;
  /** The configuration used by the next `loginAuth`. */
  setAuthPageCustomisation(customisation: AuthPageCustomisation): void;
  /** Clicks on the custom control with this id; the page stays open. */
  addWidgetClickListener(widgetId: string, listener: (widgetId: string) => void): Unsubscribe;
  /**
   * Opens the authorisation page. Every result of this call goes to `onResult`: possibly several
   * failures while the page stays open, then LOGIN_OK or LOGIN_CANCELLED.
   */
  loginAuth(options: LoginAuthOptions, onResult: (event: QuickLoginResultEvent) => void): void;
  /** Closes the authorisation page; a call still waiting for a token gets LOGIN_CANCELLED. */
  dismissAuthPage(): Promise<void>;
}
