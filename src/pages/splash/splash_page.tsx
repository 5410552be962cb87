import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { r, w } from '@/framework/screen';
import { AppTheme } from '@/theme/app_theme';
import { SplashController } from './splash_controller';
import productImage from '@/widgets/assets/product.svg';

/** The product picture for a second, then the main screen. */
export default observer(function SplashPage() {
  useController(SplashController, () => new SplashController());
  return (
    <div
      data-testid="splash-page"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppTheme.background,
      }}
    >
      <img src={productImage} alt="" style={{ width: w(130), borderRadius: r(20), display: 'block' }} />
    </div>
  );
});
