/*
 * Draws the commission page around one CommissionController, which the page component creates and
 * its children look up, while the dialogs get it as an argument. The children are MobX observers,
 * so server data that arrives after the first render appears without a reload. Swiping the
 * carousel writes the poster's index to the controller, and the share dialog reads that index back
 * to preview the same poster. The controller also decides whether the share dialog may open and,
 * through the outcome of a share option, whether it closes.
 */
import { observer } from 'mobx-react-lite';
import {
  closeCircleOutline,
  documentTextOutline,
  download,
  helpCircleOutline,
  aperture,
  logoWechat,
} from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { IonIcon } from '@/widgets/ionic/icon';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage } from '@/widgets/kit/page_frame';
import { NetworkImage } from '@/widgets/network_image';
import { CommissionController, type DialogOutcome } from './commission_controller';
import { PosterCarousel } from './poster_carousel';
import buttonPicture from './assets/btn1.svg';
import titlePicture from './assets/title.svg';
import popupPicture from './assets/popup_box.svg';
import './commission.css';

/** An integer figure as its decimal text; 0 until the server gives one. */
const figure = (value: number | null) => String(value ?? 0);

/**
 * A null balance shows as "0" and 520 as "520": the figures are printed as they arrive, with no
 * conversion or rounding.
 */
const Figures = observer(function Figures() {
  const c = useFind(CommissionController);
  // Read inside the observer's render, so a later change to the statistics draws the figures
  // again.
  const s = c.statistics;
  return (
    <div className="cm-figures" data-testid="commission-figures">
      <div className="cm-card">
        <div className="cm-card-row">
          <div className="cm-figure">
            <div className="cm-figure-label">可提现金额(元)</div>
            <div className="cm-figure-big" data-testid="figure-balance">
              {figure(s.balance)}
            </div>
          </div>
          <button
            type="button"
            className="cm-withdraw"
            style={{ backgroundImage: `url("${buttonPicture}")` }}
            onClick={() => void Nav.toNamed(Routes.withdrawalRoute)}
          >
            立即提现
          </button>
        </div>
        <div className="cm-card-line" />
        <div className="cm-card-row">
          <div className="cm-figure">
            <div className="cm-figure-label">待结算(元)</div>
            <div className="cm-figure-small" data-testid="figure-freeze">
              {figure(s.freezeBalance)}
            </div>
          </div>
          <div className="cm-figure cm-figure-end">
            <div className="cm-figure-label">累计收益(元)</div>
            <div className="cm-figure-small" data-testid="figure-revenue">
              {figure(s.totalRevenue)}
            </div>
          </div>
        </div>
      </div>
      <div className="cm-links">
        <button
          type="button"
          className="cm-link"
          onClick={() => void Nav.toNamed(Routes.commissionDetailsRoute)}
        >
          <IonIcon icon={documentTextOutline} aria-hidden className="cm-link-icon" />
          佣金明细
        </button>
        <div className="cm-links-bar" />
        <button type="button" className="cm-link" onClick={() => openRules(c)}>
          <IonIcon icon={helpCircleOutline} aria-hidden className="cm-link-icon" />
          分佣规则
        </button>
      </div>
    </div>
  );
});

/**
 * The text is copied to a plain string, so a campaign that changes while the dialog is open shows
 * only after it is opened again. Without a description the box opens empty.
 */
function openRules(c: CommissionController): void {
  // The text as it is when the dialog opens.
  const rules = c.activity.desc ?? '';
  // The builder refers to `close` before this assignment has finished. That works because it is
  // called only from a click; calling it while the dialog is being built could hit the
  // uninitialised constant.
  const close = Dialogs.custom(
    () => (
      <div className="cm-rules" data-testid="rules-dialog">
        <div className="cm-rules-box" style={{ backgroundImage: `url("${popupPicture}")` }}>
          <div className="cm-rules-text">{rules}</div>
        </div>
        <button
          type="button"
          className="cm-dialog-close cm-rules-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <IonIcon icon={closeCircleOutline} aria-hidden />
        </button>
      </div>
    ),
    { name: 'commissionRules' },
  );
}

/**
 * The share dialog's buttons, in the order shown. The label is also the React key, so two options
 * must not share one. The arrow functions call the methods on the controller, which keeps their
 * `this`.
 */
const OPTIONS: {
  label: string;
  color: string;
  icon: string;
  run: (c: CommissionController) => DialogOutcome | Promise<DialogOutcome>;
}[] = [
  { label: '保存到手机', color: '#0091FF', icon: download, run: (c) => c._saveImageToGallery() },
  { label: '微信', color: '#06D105', icon: logoWechat, run: (c) => c._shareImageToWeChat() },
  { label: '朋友圈', color: '#6ACB00', icon: aperture, run: (c) => c._shareImageToWeChatMoments() },
];

/**
 * An observer of its own, so the preview follows the controller even though the dialog around it
 * is built from a plain function. With no poster at the index, `url` is undefined and the frame
 * stays without a picture.
 */
const SharePoster = observer(function SharePoster({ c }: { c: CommissionController }) {
  const url = c.images[c.currentIndex];
  return (
    <div className="cm-share-poster" data-testid="share-poster" data-url={url}>
      {url ? <NetworkImage src={url} className="cm-poster-image" /> : null}
    </div>
  );
});

function openShare(c: CommissionController): void {
  // The controller is asked first; a false answer ends here, before a dialog exists.
  if (!c._showShareDialog()) return;
  const close = Dialogs.custom(
    () => (
      <div className="cm-share" data-testid="share-dialog">
        <div className="cm-share-head">
          <button type="button" className="cm-dialog-close" aria-label="关闭" onClick={() => close()}>
            <IonIcon icon={closeCircleOutline} aria-hidden />
          </button>
        </div>
        <SharePoster c={c} />
        <div className="cm-share-options">
          {OPTIONS.map((o) => (
            <button
              key={o.label}
              type="button"
              className="cm-share-option"
              onClick={async () => {
                // Awaiting accepts both a plain outcome and a promise. Outcomes other than 'close'
                // leave the dialog open, and so does a rejection, since `close` is then not
                // reached.
                if ((await o.run(c)) === 'close') close();
              }}
            >
              <span className="cm-share-circle" style={{ background: o.color }}>
                <IonIcon icon={o.icon} aria-hidden />
              </span>
              <span className="cm-share-label">{o.label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { name: 'commissionShare' },
  );
}

/**
 * The element that carries `posterKey` is rendered even without posters, so the ref does not
 * depend on the campaign having loaded.
 */
const PosterBox = observer(function PosterBox() {
  const c = useFind(CommissionController);
  // The joined URLs serve as the carousel's key. The carousel sets its selected page only when it
  // mounts, so without a new key a changed list would keep the old selection.
  const images = c.images;
  return (
    <div className="cm-poster-box" data-testid="poster-box">
      <div ref={c.posterKey} className="cm-poster-boundary">
        {images.length > 0 ? (
          // A new campaign builds a new carousel.
          <PosterCarousel key={images.join('\n')} images={images} onSelect={(i) => c.setCurrentIndex(i)} />
        ) : null}
      </div>
    </div>
  );
});

/** The commission programme: the figures, the rules, and the posters to share or save. */
export default observer(function CommissionPage() {
  // Must run in the page itself: React renders a parent before its children, so the controller
  // exists by the time Figures and PosterBox look it up.
  const c = useController(CommissionController, () => new CommissionController());
  return (
    <AppPage title="分享得佣金" barColor="#FFFFFF" background="#FFFFFF" testId="commission-page">
      <Figures />
      <img className="cm-title" src={titlePicture} alt="" />
      <PosterBox />
      <div className="cm-share-wrap">
        <button type="button" className="cm-share-button" onClick={() => openShare(c)}>
          立即分享
        </button>
      </div>
    </AppPage>
  );
});
