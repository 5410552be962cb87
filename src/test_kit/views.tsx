import type { ComponentType } from 'react';
import { registerViews, type WheelPickerSheetProps } from '@/utils/views';
import { Avatar } from '@/widgets/avatar';
import { BottomDialog } from '@/widgets/bottom_dialog';
import '@/widgets/kit/dialogs';
import { WheelPickerSheet } from '@/widgets/wheel_picker_sheet';

// The app loads the shared views on first use; tests draw them at once.
const Picker = WheelPickerSheet as ComponentType<WheelPickerSheetProps<unknown>>;
registerViews({
  bottomDialog: (title, content) => <BottomDialog title={title}>{content}</BottomDialog>,
  wheelPicker: (p) => <Picker {...p} />,
  avatar: (url) => <Avatar url={url} />,
});
