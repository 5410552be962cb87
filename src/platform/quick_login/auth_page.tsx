// The simulated SDK's authorisation page, drawn from the configuration the app passes, the way the
// vendor's page lays it out. Image resources of the phone app are not available in a browser, so
// they are drawn as plain shapes; the resource name stays on the element as data-image.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { AuthPageConfig, AuthPageWidget } from './types';

/**
 * An agreement opened for reading. PrivacyPage shows the title in its bar and uses the url to
 * choose between a frame and a line of text.
 */
export interface PrivacyViewState {
  title: string;
  /** Empty for the operator's terms, which the SDK carries itself. */
  url: string;
}

export interface AuthPageViewState {
  /**
   * The login button does not look at this: tapLogin is called whether or not the box is ticked,
   * so the consent rule belongs to the model.
   */
  privacyChecked: boolean;
  /** Waiting for the operator, or a token has been handed out. */
  busy: boolean;
  /**
   * Null and an empty string both show nothing. No timer here takes the hint down, so it stays
   * until the model clears it.
   */
  hint: string | null;
  /**
   * Non-null lays the agreement over the login page; null uncovers it again.
   */
  privacyView: PrivacyViewState | null;
}

/**
 * What the page needs from its owner. The components keep no state of their own: they draw what
 * they read here and report taps through the methods. They are MobX observers, so a change shows
 * up only if the implementation makes the values behind it observable.
 */
export interface AuthPageViewModel {
  /**
   * Null removes the whole page. AuthPageView checks this before it renders any child, and
   * PrivacyLine relies on that when it asserts that view is present.
   */
  readonly view: AuthPageViewState | null;
  readonly pageConfig: AuthPageConfig;
  /**
   * Each id serves as React key, as part of the test id and as the argument of tapWidget, so ids
   * must be unique within the list.
   */
  readonly pageWidgets: readonly AuthPageWidget[];
  /**
   * Printed as given; no digits are hidden here, so the masking has to be done beforehand.
   */
  readonly maskedPhone: string;
  readonly sloganText: string;
  readonly operatorTermsName: string;
  togglePrivacy(): void;
  /**
   * Also called while busy is true, because the button only carries aria-disabled, which does not
   * block clicks. The implementation has to cope with repeated taps.
   */
  tapLogin(): void;
  tapWidget(widgetId: string): void;
  /**
   * Reached through the back button of the navigation bar, which is not drawn when the
   * configuration hides that bar.
   */
  close(): void;
  /**
   * Index 0 is the operator's terms and index n is privacy.items[n - 1], so with two configured
   * items the possible values are 0, 1 and 2.
   */
  openPrivacyItem(index: number): void;
  closePrivacyItem(): void;
}

/**
 * In pixels. It sizes both title bars and the square back button, and it enters the offset of the
 * page body and the height of the agreement frame, so these move together.
 */
const NAV_BAR_HEIGHT = 44;
// The vendor's page lies below the phone's status bar (44 points on the 375 by 812 design); a
// browser has none, so the page keeps that strip itself and the offsets land where they would.
const STATUS_BAR_HEIGHT = 44;
const MAIN_COLOUR = '#438AF7';

/**
 * Strips the browser's button look. Spread it first in a style: its font shorthand would otherwise
 * override the fontSize set beside it, and its background and border would win over the button's
 * own.
 */
const reset: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

function isWebAddress(url: string): boolean {
  // Ignores case and is anchored at the start, so an empty url or one with another scheme is shown
  // as text and never becomes a frame source.
  return /^https?:\/\//i.test(url);
}

/**
 * Positioned absolutely, so the bar around it must be a positioned element. An empty image name
 * turns into undefined, which makes React leave the data-image attribute out.
 */
function BackButton({ onClick, image, testId }: { onClick: () => void; image: string; testId: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid={testId}
      data-image={image || undefined}
      onClick={onClick}
      style={{
        ...reset,
        position: 'absolute',
        left: 0,
        top: 0,
        width: NAV_BAR_HEIGHT,
        height: NAV_BAR_HEIGHT,
        fontSize: 30,
        lineHeight: `${NAV_BAR_HEIGHT}px`,
      }}
    >
      ‹
    </button>
  );
}

/**
 * Covers the login page without unmounting it, so closing the agreement returns to the same page.
 * The optional chaining treats a missing view like a closed agreement. A web address gets a
 * sandboxed frame that fills what the two strips at the top leave over, 100% minus 44 + 44 = 88
 * pixels.
 */
const PrivacyPage = observer(function PrivacyPage({ model }: { model: AuthPageViewModel }) {
  const privacyView = model.view?.privacyView;
  if (!privacyView) return null;
  const cfg = model.pageConfig.privacyPage;
  return (
    <div
      data-testid="quick-login-privacy-page"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', zIndex: 2 }}
    >
      <div
        style={{
          height: STATUS_BAR_HEIGHT,
          background: cfg.statusBarFollowsBar ? cfg.barColor : 'transparent',
        }}
      />
      <div
        style={{
          position: 'relative',
          height: NAV_BAR_HEIGHT,
          background: cfg.barColor,
          color: cfg.titleColor,
          fontSize: cfg.titleSize,
          lineHeight: `${NAV_BAR_HEIGHT}px`,
          textAlign: 'center',
        }}
      >
        <BackButton
          onClick={() => model.closePrivacyItem()}
          image={cfg.backImage}
          testId="quick-login-privacy-back"
        />
        {privacyView.title}
      </div>
      {isWebAddress(privacyView.url) ? (
        <iframe
          title={privacyView.title}
          src={privacyView.url}
          // Never the app's origin: an operator's page framed here must not reach the app's storage.
          sandbox="allow-scripts"
          style={{
            border: 'none',
            width: '100%',
            height: `calc(100% - ${STATUS_BAR_HEIGHT + NAV_BAR_HEIGHT}px)`,
          }}
        />
      ) : (
        <p style={{ padding: 16, fontSize: 14, color: '#333333' }}>《{privacyView.title}》由运营商提供。</p>
      )}
    </div>
  );
});

/**
 * Builds the consent sentence: the leading text, the operator's terms, then each configured item
 * preceded by its own separator. The operator's link is always present, even when the item list is
 * empty.
 */
const PrivacyLine = observer(function PrivacyLine({ model }: { model: AuthPageViewModel }) {
  const view = model.view!;
  const p = model.pageConfig.privacy;
  // Applies to the operator's terms as well as to the items: with the option on, a name X reads
  // 《X》.
  const mark = (name: string) => (p.bookTitleMarks ? `《${name}》` : name);
  // The index goes unchanged to openPrivacyItem, which is why the configured items below are
  // passed as i + 1.
  const link = (index: number, name: string) => (
    <span
      key={index}
      role="link"
      tabIndex={0}
      data-testid="quick-login-privacy-item"
      onClick={() => model.openPrivacyItem(index)}
      style={{ color: p.linkColor, cursor: 'pointer' }}
    >
      {mark(name)}
    </span>
  );
  // Pinned to the bottom with the same inset on both sides, so a long sentence wraps and grows
  // upwards. The tick is 4 pixels smaller than its box but at least 8: a box of 16 gives 12, a box
  // of 10 gives 8. With the checkbox hidden, nothing else on this page calls togglePrivacy.
  return (
    <div
      style={{
        position: 'absolute',
        left: p.offsetX,
        right: p.offsetX,
        bottom: p.offsetY,
        display: 'flex',
        alignItems: p.checkboxCentred ? 'center' : 'flex-start',
        gap: 4,
        fontSize: p.textSize,
        color: p.textColor,
        lineHeight: 1.4,
      }}
    >
      {!p.checkboxHidden && (
        <button
          type="button"
          role="checkbox"
          aria-checked={view.privacyChecked}
          aria-label="同意协议"
          data-testid="quick-login-privacy-checkbox"
          onClick={() => model.togglePrivacy()}
          style={{
            ...reset,
            flex: 'none',
            width: p.checkboxSize,
            height: p.checkboxSize,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: view.privacyChecked ? 'none' : '1px solid #999999',
            background: view.privacyChecked ? MAIN_COLOUR : '#ffffff',
            color: '#ffffff',
            fontSize: Math.max(8, p.checkboxSize - 4),
            lineHeight: `${p.checkboxSize}px`,
          }}
        >
          {view.privacyChecked ? '✓' : ''}
        </button>
      )}
      <span data-testid="quick-login-privacy-text">
        {p.leadingText}
        {link(0, model.operatorTermsName)}
        {p.items.map((item, i) => (
          <span key={i}>
            {item.separator}
            {link(i + 1, item.name)}
          </span>
        ))}
      </span>
    </div>
  );
});

/**
 * An extra button placed by the configuration, measured from the top left of the area below the
 * bars. Half the height as radius gives round ends, for example 20 for a height of 40. A tap
 * reports only the id; what it means is up to the model.
 */
const Widget = observer(function Widget({
  widget,
  model,
}: {
  widget: AuthPageWidget;
  model: AuthPageViewModel;
}) {
  return (
    <button
      type="button"
      data-testid={`quick-login-widget-${widget.id}`}
      data-image={widget.backgroundImage || undefined}
      onClick={() => model.tapWidget(widget.id)}
      style={{
        ...reset,
        position: 'absolute',
        left: widget.left,
        top: widget.top,
        width: widget.width,
        height: widget.height,
        borderRadius: widget.height / 2,
        background: '#ffffff',
        boxShadow: 'inset 0 0 0 1px #dddddd',
        color: widget.titleColor,
        fontSize: widget.titleSize,
        textAlign: widget.centred ? 'center' : 'left',
        textDecoration: widget.underline ? 'underline' : 'none',
      }}
    >
      {widget.title}
    </button>
  );
});

/**
 * Draws the full login page over the app: status strip, optional navigation bar, a body with
 * absolutely placed parts, and the agreement overlay on top. Everything comes from the model, and
 * nothing is rendered while its view is null.
 */
export const AuthPageView = observer(function AuthPageView({ model }: { model: AuthPageViewModel }) {
  const view = model.view;
  if (!view) return null;
  const cfg = model.pageConfig;
  const btn = cfg.loginButton;
  // The body starts at 44 + 44 = 88 pixels with the bar and at 44 without it. Vertical offsets
  // count from there, so hiding the bar moves the logo, number, button and widgets up by 44.
  const navHeight = cfg.navBar.hidden ? 0 : NAV_BAR_HEIGHT;
  // Centres a block of known width by moving it to the middle and back by half its width: 300 wide
  // on a 375 page starts at 187.5 - 150 = 37.5. Height is left to the caller.
  const centred = (width: number, top: number): CSSProperties => ({
    position: 'absolute',
    top,
    left: '50%',
    width,
    marginLeft: -width / 2,
  });
  // Fixed with a very high z-index so that it lies above the app's own layers. The privacy line,
  // widgets and hint belong to the body, while PrivacyPage is a sibling of it and can therefore
  // cover the bars too.
  return (
    <div
      role="dialog"
      aria-label="一键登录"
      data-testid="quick-login-page"
      data-image={cfg.backgroundImage || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        overflow: 'hidden',
        background: 'linear-gradient(#eef4ff, #ffffff 40%)',
        fontFamily: '-apple-system, "PingFang SC", "Helvetica Neue", sans-serif',
        color: '#000000',
      }}
    >
      <div
        data-testid="quick-login-status-bar"
        style={{
          height: STATUS_BAR_HEIGHT,
          background: cfg.statusBar.followsNavBar && !cfg.navBar.hidden ? cfg.navBar.color : 'transparent',
        }}
      />
      {!cfg.navBar.hidden && (
        <div
          style={{
            position: 'relative',
            height: NAV_BAR_HEIGHT,
            background: cfg.navBar.opaque ? cfg.navBar.color : 'transparent',
            color: cfg.navBar.titleColor,
            lineHeight: `${NAV_BAR_HEIGHT}px`,
            textAlign: 'center',
            fontSize: 17,
          }}
        >
          <BackButton onClick={() => model.close()} image={cfg.navBar.backImage} testId="quick-login-back" />
          {cfg.navBar.title}
        </div>
      )}
      <div style={{ position: 'absolute', top: STATUS_BAR_HEIGHT + navHeight, left: 0, right: 0, bottom: 0 }}>
        {!cfg.logo.hidden && (
          <div
            data-image={cfg.logo.image || undefined}
            aria-hidden="true"
            style={{
              ...centred(cfg.logo.width, cfg.logo.offsetY),
              height: cfg.logo.height,
              borderRadius: Math.round(cfg.logo.width / 4),
              background: MAIN_COLOUR,
              color: '#ffffff',
              fontSize: Math.round(cfg.logo.height / 2),
              fontWeight: 700,
              lineHeight: `${cfg.logo.height}px`,
              textAlign: 'center',
            }}
          >
            B
          </div>
        )}
        <div
          data-testid="quick-login-number"
          style={{
            ...centred(cfg.number.width, cfg.number.offsetY),
            textAlign: 'center',
            color: cfg.number.color,
            fontWeight: cfg.number.bold ? 700 : 400,
            fontSize: cfg.number.textSize,
            // The SDK's number field is as tall as its text.
            lineHeight: 1,
          }}
        >
          {model.maskedPhone}
        </div>
        {!cfg.slogan.hidden && (
          <div
            data-testid="quick-login-slogan"
            style={{
              position: 'absolute',
              top: cfg.slogan.offsetY,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: cfg.slogan.textSize,
              color: '#999999',
            }}
          >
            {model.sloganText}
          </div>
        )}
        <button
          type="button"
          data-testid="quick-login-button"
          data-image={(view.busy ? btn.disabledImage : btn.normalImage) || undefined}
          aria-disabled={view.busy}
          onClick={() => model.tapLogin()}
          style={{
            ...reset,
            ...centred(btn.width, btn.offsetY),
            height: btn.height,
            borderRadius: Math.round(btn.height / 2),
            background: view.busy ? '#A9C8FB' : MAIN_COLOUR,
            color: btn.textColor,
            fontWeight: btn.bold ? 700 : 400,
            fontSize: btn.textSize,
          }}
        >
          {btn.text}
        </button>
        {model.pageWidgets.map((widget) => (
          <Widget key={widget.id} widget={widget} model={model} />
        ))}
        <PrivacyLine model={model} />
        {view.hint && (
          <div
            role="status"
            data-testid="quick-login-hint"
            style={{
              position: 'absolute',
              left: '50%',
              bottom: '30%',
              transform: 'translateX(-50%)',
              maxWidth: '80%',
              padding: '8px 14px',
              borderRadius: 8,
              background: 'rgba(0, 0, 0, 0.75)',
              color: '#ffffff',
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            {view.hint}
          </div>
        )}
      </div>
      <PrivacyPage model={model} />
    </div>
  );
});
