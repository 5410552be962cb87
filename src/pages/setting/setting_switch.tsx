import { IonToggle } from '@/widgets/ionic/toggle';
import './setting.css';

/**
 * A switch that shows `checked` and nothing else: a tap asks `onChange` for the other position,
 * and the switch moves only once `checked` changes (at once for a local change, on the server's
 * yes for a server-first one).
 */
export function SettingSwitch({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (wanted: boolean) => void;
}) {
  return (
    <IonToggle
      aria-label={label}
      className="setting-switch"
      checked={checked}
      disabled={disabled}
      onIonChange={(e) => {
        const wanted = e.detail.checked;
        // The element has already moved; it follows `checked` instead.
        (e.target as HTMLIonToggleElement).checked = checked;
        onChange(wanted);
      }}
    />
  );
}
