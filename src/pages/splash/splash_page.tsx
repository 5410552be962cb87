/*
 * Draws a still picture while the controller's timer decides when to leave.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { SplashController } from './splash_controller';
import productImage from '@/widgets/assets/product.svg';
import './splash.css';

/** The product picture for a second, then the main screen. */
export default observer(function SplashPage() {
  // The controller is created for its timer alone, so the return value is not kept.
  useController(SplashController, () => new SplashController());
  return (
    <div className="splash-page" data-testid="splash-page">
      <img src={productImage} alt="" className="splash-picture" />
    </div>
  );
});
