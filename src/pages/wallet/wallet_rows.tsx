/*
 * Draws a titled page with one button per string in a list, and passes an optional footer on to
 * the page frame.
 */
import type { ReactNode } from 'react';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import './wallet.css';

/** A white page of rows with a trailing arrow that take the tap and do nothing. */
export function WalletRowsPage({
  title,
  rows,
  numbered,
  testId,
  footer,
}: {
  title: string;
  /**
   * Each text is also its row's React key, so the texts must differ from one another.
   */
  rows: readonly string[];
  /**
   * When true, the row at index 0 starts with "1." and the next with "2.".
   */
  numbered: boolean;
  testId: string;
  footer?: ReactNode;
}) {
  return (
    <AppPage title={title} barColor="#FFFFFF" background="#FFFFFF" testId={testId} footer={footer}>
      <div className="wl-list">
        {rows.map((text, i) => (
          <button key={text} type="button" className="wl-list-row" data-testid="wallet-row">
            <span>{numbered ? `${i + 1}.${text}` : text}</span>
            <IconFont code={0xe7e7} size={sp(14)} color="#999999" />
          </button>
        ))}
      </div>
    </AppPage>
  );
}
