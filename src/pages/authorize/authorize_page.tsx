/*
 * Draws a static account page from a constant table: each section becomes a title row followed by
 * its number of identical cards.
 */
import { Fragment } from 'react';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import './authorize.css';

// A demonstration page: fixed accounts, and buttons that take the tap and do nothing.
const DEMO_PHONE = '138****8888';
const RAILWAY_SERVICE = '铁路购票';

/**
 * The number in cards says how often the same card is repeated under the title, so these rows give
 * 2 + 1 = 3 cards; glyph is the icon code on each of them. Titles double as React keys and must
 * therefore differ.
 */
export const AUTHORIZE_SECTIONS: readonly { title: string; cards: number; glyph: number }[] = [
  { title: `${RAILWAY_SERVICE}账号`, cards: 2, glyph: 0xe693 },
  { title: '网易云音乐', cards: 1, glyph: 0xe61f },
];

function AccountCard({ glyph }: { glyph: number }) {
  return (
    <div className="authorize-card" data-testid="authorize-card">
      <IconFont code={glyph} size={sp(20)} color="#000000" />
      <div className="authorize-lines">
        <div className="authorize-phone">{DEMO_PHONE}</div>
        <div className="authorize-note">Bruvo帮您订票</div>
      </div>
      <button type="button" className="authorize-login">
        去登录
      </button>
    </div>
  );
}

export default function AuthorizePage() {
  // Cards within a section are interchangeable and keep their order, so the index is enough as
  // their key.
  return (
    <AppPage title="账号授权" testId="authorize-page">
      <div className="authorize-body">
        {AUTHORIZE_SECTIONS.map((s) => (
          <Fragment key={s.title}>
            <div className="authorize-title">
              <span>{s.title}</span>
              <IconFont code={0xe644} size={sp(18)} color="#000000" />
            </div>
            {Array.from({ length: s.cards }, (_, i) => (
              <AccountCard key={i} glyph={s.glyph} />
            ))}
          </Fragment>
        ))}
      </div>
    </AppPage>
  );
}
