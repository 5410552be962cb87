import { Nav } from '@/framework/navigator';
import { BottomSheetItem, Kit, loadingTask } from '@/utils/kit';
import { delay } from '@/framework/scheduling';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { EmptyStatus } from '@/widgets/empty_status';
import { IconFont, ICON_FONT } from '@/widgets/icon_font';
import { BottomSheetItemView } from '@/widgets/bottom_sheet_item';
import { UnboundDevicePopup } from '@/widgets/popup/unbound_device_popup';

// Development and end-to-end builds only: one screen with the shared views and buttons that
// drive the toasts, overlays, dialogs and sheets. Not part of the route table.
function Showcase() {
  const codes = Object.keys(ICON_FONT).slice(0, 12).map(Number);
  return (
    <div className="dev-showcase" data-testid="dev-showcase">
      <MyAppBar title="共享组件" height={45} />
      <div className="dev-showcase-body">
        <div className="dev-showcase-icons">
          {codes.map((c) => (
            <IconFont key={c} code={c} size={22} color="#333333" />
          ))}
        </div>
        <BottomSheetItemView item={new BottomSheetItem('底部菜单行', '#438AF7', () => {})} />
        <EmptyStatus text="暂无数据" height={10} />
        <div className="dev-showcase-buttons">
          <button type="button" onClick={() => Kit.showToast('这是一条提示')}>
            toast
          </button>
          <button type="button" onClick={() => void loadingTask(() => delay(1500))}>
            loading
          </button>
          <button
            type="button"
            onClick={() => Kit.showDialog(() => Nav.back(), '确定', '确定要继续吗？', '提示')}
          >
            dialog
          </button>
          <button
            type="button"
            onClick={() =>
              Kit.showBottomSheet([
                new BottomSheetItem('拍照', '#333333', () => Nav.back()),
                new BottomSheetItem('从相册选择', '#333333', () => Nav.back()),
              ])
            }
          >
            sheet
          </button>
          <button type="button" onClick={() => Nav.showSnackbar('提示', '这是一条顶部通知')}>
            snackbar
          </button>
          <button type="button" onClick={() => UnboundDevicePopup.showUnboundDevicePopup()}>
            unbound
          </button>
        </div>
        <MyButton text="关闭" onTap={() => Nav.back()} />
      </div>
    </div>
  );
}

export function showSharedViews(): void {
  void Nav.showDialog(() => <Showcase />, { name: 'sharedViews' });
}
