import type { ReactNode } from 'react';
import { search } from 'ionicons/icons';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { DEMO_DATE, HOURS_AGO, SOURCE_LABEL } from './demo_data';
import './function.css';

// Views the function centre's demonstration pages share.

/** A control that shows its press feedback and runs `onTap` (none: it does nothing else). */
export function Press({
  className = '',
  label,
  onTap,
  testId,
  children,
}: {
  className?: string;
  label?: string;
  onTap?: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`fn-plain fn-press ${className}`}
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** A glyph of the icon font as a button. */
export function GlyphButton({
  code,
  size,
  label,
  onTap,
}: {
  code: number;
  size: number;
  label: string;
  onTap?: () => void;
}) {
  return (
    <Press className="fn-glyph" label={label} onTap={onTap}>
      <IconFont code={code} size={sp(size)} color="#000000" />
    </Press>
  );
}

/** The rounded one-line search field; `onSubmit` gets the text on the keyboard's action key. */
export function SearchField({ hint, onSubmit }: { hint: string; onSubmit?: (text: string) => void }) {
  return (
    <label className="fn-search">
      <IonIcon icon={search} aria-hidden className="fn-search-icon" />
      <input
        className="fn-search-input"
        type="text"
        enterKeyHint="search"
        placeholder={hint}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit?.(e.currentTarget.value);
        }}
      />
    </label>
  );
}

/** A news row or a search result: bold text, the source and "5小时前", an optional cover. */
export function NewsRow({
  text,
  cover,
  onTap,
  className = '',
  testId,
}: {
  text: string;
  cover?: string;
  onTap: () => void;
  className?: string;
  testId?: string;
}) {
  return (
    <Press className={`fn-news-row ${className}`} onTap={onTap} testId={testId}>
      <span className="fn-news-text">
        <span className="fn-news-title">{text}</span>
        <span className="fn-news-meta">
          <span>{SOURCE_LABEL}</span>
          <span>{HOURS_AGO}</span>
        </span>
      </span>
      {cover ? <img className="fn-news-cover" src={cover} alt="" /> : null}
    </Press>
  );
}

/** The lilac gradient card with its badge and caption, around the page's entries. */
export function GradientCard({
  caption,
  listClassName = '',
  children,
}: {
  caption: string;
  /** Sets the gap between the entries. */
  listClassName?: string;
  children: ReactNode;
}) {
  return (
    <div className="fn-gradient-card">
      <div className="fn-gradient-head">
        <span className="fn-badge" data-testid="gradient-badge">
          <IconFont code={0xe674} size={sp(18)} color="#635BD0" />
        </span>
        <span className="fn-gradient-caption">{caption}</span>
      </div>
      <div className={`fn-gradient-list ${listClassName}`}>{children}</div>
    </div>
  );
}

/** The row of "提示词" and the date, on the copy-writing cards and the detail page. */
export function PromptHead() {
  return (
    <span className="fn-prompt-head">
      <span className="fn-prompt-label">提示词</span>
      <span className="fn-date">{DEMO_DATE}</span>
    </span>
  );
}
