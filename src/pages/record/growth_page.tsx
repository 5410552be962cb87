/*
 * Shows a diary inside a layer that the controller can render to a picture. A tap on the button
 * calls saveAsImage, which raises isSaving; the observer then draws the QR images, and the
 * controller waits before it captures the element behind boundaryKey. The button stands outside
 * that element, so it never gets into the picture.
 */
import { observer } from 'mobx-react-lite';
import { save } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { IonIcon } from '@/widgets/ionic/icon';
import { GrowthController } from './growth_controller';
import { RECORD_KINDS } from './record_kinds';
import { RecordPicture } from './record_pictures';
import { RecordDetailScreen, RecordHead } from './record_views';

/**
 * One asset serves both the small code beside the head and the large one in the footer.
 */
const QR = 'assets/images/home/new/qrcode.png';
/** The save button until the diary has loaded: nothing to save yet. */
const DIMMED = { opacity: 0.4, boxShadow: 'none' } as const;

/** One growth diary, which the floating button saves as a picture. */
export default observer(function GrowthPage() {
  const c = useController(GrowthController, () => new GrowthController());
  const kind = RECORD_KINDS.diary;
  // Reading canSave here redraws the button as the state and the record change; saveAsImage checks
  // it again itself.
  return (
    <div className="record-growth-page" data-testid="growth-page">
      <div ref={c.boundaryKey} className="record-capture" data-testid="growth-capture">
        <RecordDetailScreen kind={kind} detail={c.detail} state={c.state}>
          <RecordHead
            detail={c.detail}
            kind={kind}
            observation={c.detail.desc}
            beside={c.isSaving ? <RecordPicture asset={QR} className="record-qr-small" /> : null}
          />
          {c.isSaving ? (
            <div className="record-qr-footer" data-testid="qr-footer">
              <RecordPicture asset={QR} className="record-qr-large" />
            </div>
          ) : null}
        </RecordDetailScreen>
      </div>
      <button
        type="button"
        className="record-fab"
        aria-label="保存图片"
        disabled={!c.canSave}
        style={c.canSave ? undefined : DIMMED}
        onClick={() => void c.saveAsImage()}
      >
        <IonIcon icon={save} aria-hidden />
      </button>
    </div>
  );
});
