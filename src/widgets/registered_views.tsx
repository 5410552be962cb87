import { lazy, Suspense, type ComponentType } from 'react';
import { registerFallbackViews } from '@/utils/views';
import type { BottomSheetItem, ConfirmViewProps, WheelPickerSheetProps } from '@/utils/views';
import { Avatar } from './avatar';

// The shared views that `Utils` and `Kit` show, given to utils/ (which may not import widgets/).
// None of them is on the first screen, so each loads the first time it is shown; a module that
// imports one of them directly registers it at once (and is not overridden here).

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const View = lazy(async () => ({ default: await load() }));
  return function LaterView(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

const BottomDialog = later(() => import('./bottom_dialog').then((m) => m.BottomDialog));
const WheelPicker = later<WheelPickerSheetProps<unknown>>(() =>
  import('./wheel_picker_sheet').then(
    (m) => m.WheelPickerSheet as ComponentType<WheelPickerSheetProps<unknown>>,
  ),
);
const Confirm = later<ConfirmViewProps>(() => import('./kit/dialogs').then((m) => m.ConfirmDialog));
const ActionSheet = later<{ items: BottomSheetItem[] }>(() =>
  import('./kit/dialogs').then((m) => m.ActionSheet),
);
const MicSheet = later<{ onSettings: () => void }>(() =>
  import('./kit/dialogs').then((m) => m.MicPermissionSheet),
);
const Upgrade = later<{ version: string; notes: string }>(() =>
  import('./popup/upgrade_dialog').then((m) => m.UpgradeDialog),
);

registerFallbackViews({
  bottomDialog: (title, content) => <BottomDialog title={title}>{content}</BottomDialog>,
  wheelPicker: (p) => <WheelPicker {...p} />,
  avatar: (url) => <Avatar url={url} />,
  confirm: (p) => <Confirm {...p} />,
  actionSheet: (items) => <ActionSheet items={items} />,
  micSheet: (onSettings) => <MicSheet onSettings={onSettings} />,
  upgradeDialog: (version, notes) => <Upgrade version={version} notes={notes} />,
});
