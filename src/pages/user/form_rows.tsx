import { useRef, type InputHTMLAttributes, type ReactNode } from 'react';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';

const ARROW = 0xe7e7;

/** One 66-high row of the profile forms: an optional red star, the label, the value, an arrow. */
export function FormRow({
  label,
  required,
  value,
  placeholder,
  onTap,
  children,
  testId,
}: {
  label: string;
  required?: boolean;
  /** The text at the right; shown grey when it is the prompt. */
  value?: string;
  placeholder?: boolean;
  onTap?: () => void;
  /** A field instead of the value (no arrow then). */
  children?: ReactNode;
  testId?: string;
}) {
  const body = (
    <>
      <span className="user-row-label">
        {required ? <span className="user-row-star">*</span> : null}
        {label}
      </span>
      {children ?? (
        <>
          <span className={`user-row-value${placeholder ? ' user-row-hint' : ''}`}>{value}</span>
          <IconFont code={ARROW} size={sp(14)} className="user-row-arrow" color="#B3B3B3" />
        </>
      )}
    </>
  );
  if (!onTap) {
    return (
      <div className="user-row" data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="user-row tappable" data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * A text field that tells its owner whether the text is still being composed: an input method's
 * unfinished letters (pinyin before the character is picked) must not be cut by a length limit,
 * which is applied to the text once composition ends.
 */
export function ComposingInput({
  onText,
  ...rest
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'onCompositionStart' | 'onCompositionEnd'> & {
  onText: (text: string, composing: boolean) => void;
}) {
  const composing = useRef(false);
  return (
    <input
      {...rest}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        onText(e.currentTarget.value, false);
      }}
      onChange={(e) => {
        const native = e.nativeEvent as InputEvent;
        onText(e.target.value, composing.current || native.isComposing === true);
      }}
    />
  );
}
