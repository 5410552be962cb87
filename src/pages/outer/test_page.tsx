import { Nav } from '@/framework/navigator';
import { BottomSheetItem, Kit, loadingTask } from '@/utils/kit';
import { delay } from '@/framework/scheduling';
import { MyAppBar } from '@/widgets/my_app_bar';

/** Developer test page: the text "123", and buttons that exercise toasts, overlays, dialogs and sheets. */
export default function TestPage() {
  return (
    <div className="test-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="测试页面" height={45} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>123</div>
      <div className="test-buttons">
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
      </div>
    </div>
  );
}
