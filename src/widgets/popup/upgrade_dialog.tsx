/*
 * Draws the upgrade dialog from a version and its notes, and registers it as the upgradeDialog
 * view when imported. Cancelling records the version and closes the dialog; upgrading calls
 * openAppStore and leaves the dialog open, so the user still finds it after returning from the
 * store.
 */
import { useOwnEntry } from '@/framework/own_entry';
import { openAppStore } from '@/utils/upgrade_util';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { registerViews } from '@/utils/views';
import './popup.css';

// The opener lives with the version check; this module draws the dialog.
export { showAppUpgradeDialog, UPGRADE_DIALOG_NAME } from '@/utils/upgrade_util';

// Stands for the picture assets/images/upgrade.png.
function UpgradePicture() {
  // The shapes use the coordinates of a 100 by 100 viewBox and scale to whatever size the class
  // gives the picture.
  return (
    <svg
      className="upgrade-dialog-picture"
      viewBox="0 0 100 100"
      role="img"
      aria-label="版本更新"
      data-image="assets/images/upgrade.png"
    >
      <circle cx="50" cy="50" r="46" fill="#EAF2FE" />
      <path d="M50 18 C62 28 66 44 62 62 H38 C34 44 38 28 50 18 Z" fill="#438AF7" />
      <circle cx="50" cy="40" r="7" fill="#FFFFFF" />
      <path d="M38 56 L28 68 L38 66 Z M62 56 L72 68 L62 66 Z" fill="#2F6FD6" />
      <path d="M44 64 H56 L50 80 Z" fill="#FFB648" />
    </svg>
  );
}

export function UpgradeDialog({ version, notes }: { version: string; notes: string }) {
  const own = useOwnEntry();
  const onCancel = () => {
    // A second tap after the dialog has closed ends here, so the version is not written again and
    // close is not repeated.
    if (!own.isOpen) return;
    // The same version is not offered again at start-up.
    void StorageUtil.setString(StorageKeys.closeUpgradeVersion, version);
    // The write above is not awaited: the dialog closes without waiting for storage.
    own.close();
  };
  return (
    <div className="upgrade-dialog" role="dialog" aria-label="版本更新" data-testid="upgrade-dialog">
      <UpgradePicture />
      <div className="upgrade-dialog-title">{`${version} 版本更新`}</div>
      <div className="upgrade-dialog-notes" data-testid="upgrade-dialog-notes">
        {notes}
      </div>
      <div className="upgrade-dialog-buttons">
        <button type="button" className="upgrade-dialog-button upgrade-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="upgrade-dialog-button upgrade-dialog-upgrade"
          onClick={() => void openAppStore()}
        >
          立即升级
        </button>
      </div>
    </div>
  );
}

// The arguments are positional, version first, and must match the order used by the fallback in
// registered_views.
registerViews({ upgradeDialog: (version, notes) => <UpgradeDialog version={version} notes={notes} /> });
