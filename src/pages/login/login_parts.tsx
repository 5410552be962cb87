import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { Open } from '@/routes/route_names';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';

export const GLYPH_BACK = 0xe639;
export const GLYPH_TICKED = 0xe6ee;
export const GLYPH_UNTICKED = 0xe65b;

export function Glyph({ code, size, color = '#000000' }: { code: number; size: number; color?: string }) {
  return <IconFont code={code} size={size} color={color} />;
}

/** The back arrow at the top left; closes the page. */
export function BackArrow() {
  return (
    <button
      type="button"
      className="login-back"
      aria-label="返回"
      data-testid="login-back"
      onClick={() => Nav.back()}
    >
      <Glyph code={GLYPH_BACK} size={sp(20)} />
    </button>
  );
}

/** The agreement tick with its text; only the tick's area flips the flag. */
export const AgreementRow = observer(function AgreementRow({
  checked,
  onToggle,
  children,
}: {
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <div className="login-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意协议"
        data-testid="agreement-tick"
        className="login-tick"
        onClick={onToggle}
      >
        <Glyph code={checked ? GLYPH_TICKED : GLYPH_UNTICKED} size={sp(15)} />
      </button>
      <div className="login-agreement-text">{children}</div>
    </div>
  );
});

/** A document of the agreement, opened in the web view under `title`. */
export function DocLink({ text, title, url }: { text: string; title: string; url: string }) {
  return (
    <span role="link" tabIndex={0} className="login-link" onClick={() => void Open.webPage(title, url)}>
      {text}
    </span>
  );
}

/** Taps on the page itself, outside its controls, put the keyboard away. */
export function hideKeyboardOnBackgroundTap(e: { target: EventTarget }): void {
  const target = e.target;
  if (target instanceof Element && target.closest('input, button, [role="link"], [data-keeps-focus]')) return;
  Utils.hideKeyboard();
}
