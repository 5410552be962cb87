/*
 * Draws one picture over the whole page, with a close button that goes back and a save button that
 * starts the controller's download. The page holds no state of its own: it renders from the
 * controller's imgKey and leaves the overlay and the toasts of a save to the controller.
 */
import { observer } from 'mobx-react-lite';
import { save } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { NetworkImage } from '@/widgets/network_image';
import { PaintingDetailController } from './painting_detail_controller';
import './painting.css';

/** One painting as large as the screen allows, with close and save. */
export default observer(function PaintingDetailPage() {
  // Reading imgKey inside the observer makes the page draw again once the address is set; until
  // then the image is left out and both buttons still work.
  const c = useController(PaintingDetailController, () => new PaintingDetailController());
  return (
    <AppPage bar={false} scroll={false} background="#FFFFFF" testId="painting-detail-page">
      <div className="painting-detail">
        {c.imgKey ? (
          <NetworkImage src={c.imgKey} fit="contain" className="painting-detail-image" alt="绘画作品" />
        ) : null}
        <button
          type="button"
          className="painting-detail-button painting-detail-close"
          aria-label="关闭"
          onClick={() => Nav.back()}
        >
          <IconFont code={0xe7e8} size={sp(22)} color="#FFFFFF" />
        </button>
        <button
          type="button"
          className="painting-detail-button painting-detail-save"
          aria-label="保存"
          onClick={() => void c.saveImage()}
        >
          <IonIcon icon={save} aria-hidden />
        </button>
      </div>
    </AppPage>
  );
});
