import { registerViews } from '@/utils/views';
import { Avatar } from './avatar';
import { BottomDialog } from './bottom_dialog';
import { WheelPickerSheet } from './wheel_picker_sheet';

// The shared views that `Utils` shows, given to utils/ (which may not import widgets/). Loaded with
// the dialog kit, so they are there whenever the app root or a test has loaded it.
registerViews({
  bottomDialog: (title, content) => <BottomDialog title={title}>{content}</BottomDialog>,
  wheelPicker: (p) => <WheelPickerSheet {...p} />,
  avatar: (url) => <Avatar url={url} />,
});
