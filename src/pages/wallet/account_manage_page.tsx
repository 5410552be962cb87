/*
 * Lists one tile for each entry of ACCOUNT_TILES, with its text, icon and colours taken straight
 * from that data; the page keeps no state of its own.
 */
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { ACCOUNT_TILES } from './wallet_data';
import './wallet.css';

/** The withdrawal accounts (a demonstration); none of the buttons does anything. */
export default function AccountManagePage() {
  // Tiles are keyed by index, as two entries share a title; that holds while the list keeps its
  // fixed order.
  return (
    <AppPage title="提现账号管理" testId="account-manage-page">
      <div className="wl-tiles">
        {ACCOUNT_TILES.map((t, i) => (
          <div key={i} className="wl-tile" data-testid="account-tile">
            <IconFont code={t.glyph} size={sp(40)} color={t.glyphColor} />
            <div className="wl-tile-main">
              <div className="wl-tile-title">{t.title}</div>
              <div className="wl-grey">{t.detail}</div>
            </div>
            <button type="button" className="wl-tile-button" style={{ background: t.buttonColor }}>
              {t.button}
            </button>
          </div>
        ))}
      </div>
    </AppPage>
  );
}
