import { useEffect, useRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { after } from '@/framework/scheduling';
import { sp } from '@/framework/screen';
import { GlobalConfigService, SCREEN_CODE_MAX_LENGTH } from '@/services/global_config_service';
import { Kit } from '@/utils/kit';
import { Utils } from '@/utils/utils';
import { IconFont } from '@/widgets/icon_font';
import { MyButton } from '@/widgets/my_button';
import './screen_code_dialog.css';

/** How long the typed text outlives the dialog, so its closing animation still shows it. */
export const RELEASE_AFTER_MS = 2000;

const HELP_GLYPH = 58948;
const GREY = '#B3B3B3';

/** The text being typed into the dialog; released a while after the dialog has closed. */
export class ScreenCodeText {
  text: string;
  disposed = false;

  constructor(text: string) {
    this.text = text;
    makeObservable(this, { text: observable, set: action });
  }

  /** At most 10 characters: a longer entry is cut, as the field refuses more. */
  set(value: string): void {
    if (this.disposed) return;
    this.text = [...value].slice(0, SCREEN_CODE_MAX_LENGTH).join('');
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The TV casting code dialog; resolves when it has closed. */
export async function showScreenCode(): Promise<void> {
  const service = registry.find(GlobalConfigService);
  const input = new ScreenCodeText(service.userSetting.screenCode ?? '');
  try {
    await Utils.bottomDialog(
      '投屏码填写',
      <ScreenCodeForm input={input} onSave={(code) => service.addScreenCode(code)} />,
    );
  } finally {
    after(RELEASE_AFTER_MS, () => {
      try {
        input.dispose();
      } catch {
        // Nothing holds on to it any more.
      }
    });
  }
}

export const ScreenCodeForm = observer(function ScreenCodeForm({
  input,
  onSave,
}: {
  input: ScreenCodeText;
  onSave: (code: string) => Promise<void>;
}) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div className="screen-code" data-testid="screen-code-dialog">
      <div className="screen-code-box">
        <input
          ref={field}
          className="screen-code-input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          maxLength={SCREEN_CODE_MAX_LENGTH}
          placeholder="请输入投屏码"
          aria-label="投屏码"
          value={input.text}
          onChange={(e) => input.set(e.target.value)}
        />
      </div>
      <button type="button" className="screen-code-help" onClick={() => void Nav.toNamed('/screenRoute')}>
        <IconFont code={HELP_GLYPH} size={sp(14)} color={GREY} />
        <span className="screen-code-help-text">投屏码填写</span>
      </button>
      <MyButton
        text="保存"
        textColor="#FFFFFF"
        onTap={() => {
          void onSave(input.text).catch((e: unknown) => {
            Kit.showToast(e instanceof Error ? e.message : String(e));
          });
        }}
      />
    </div>
  );
});
