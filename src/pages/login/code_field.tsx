/*
 * Draws the code as separate boxes while one real input takes the typing, pasting and
 * one-time-code autofill. Input text goes to the controller, which cleans it, and the boxes and
 * the input both show the cleaned code.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CODE_LENGTH, type CodeController } from './code_controller';

/** Six boxes over one number field: digits shown in clear; a paste fills them all. */
export const CodeField = observer(function CodeField({ c }: { c: CodeController }) {
  const input = useRef<HTMLInputElement>(null);
  const { focusRequest, blurRequest } = c;

  // A counter, not a flag, so that each new request changes the dependency and runs the effect
  // again; 0 means nothing was asked yet.
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);

  useEffect(() => {
    if (blurRequest > 0) input.current?.blur();
  }, [blurRequest]);

  return (
    <div className="code-field" data-keeps-focus onClick={() => input.current?.focus()}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          className={`code-box${i === c.code.length ? ' code-box-next' : ''}`}
          data-testid="code-box"
          aria-hidden
        >
          {c.code[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        className="code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        data-testid="code-input"
        value={c.code}
        onChange={(e) => c.onCodeInput(e.target.value)}
      />
    </div>
  );
});
