import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPage } from '@/widgets/kit/page_frame';
import './account.css';

export const DELETION_BACKGROUND = '#EEEDF4';

/** "请仔细阅读 5s" while counting, then the red "确认注销" that runs `onConfirm`. */
export const DeletionButton = observer(function DeletionButton({
  countdown,
  onConfirm,
}: {
  countdown: number;
  onConfirm: () => void;
}) {
  const ready = countdown <= 0;
  return (
    <button
      type="button"
      className={`deletion-button${ready ? ' deletion-button-ready' : ''}`}
      aria-disabled={!ready}
      data-testid="deletion-button"
      onClick={() => {
        if (ready) onConfirm();
      }}
    >
      {ready ? '确认注销' : `请仔细阅读 ${countdown}s`}
    </button>
  );
});

/** The frame both deletion pages share: the card of consequences and the button at the foot. */
export function DeletionFrame(p: {
  title: string;
  heading: string;
  /** The card's corner class: 10 on the account page, 16 on the robot page. */
  cardClass: string;
  countdown: number;
  onConfirm: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <AppPage
      title={p.title}
      barColor={DELETION_BACKGROUND}
      background={DELETION_BACKGROUND}
      scroll={false}
      testId={p.testId}
    >
      <div className="deletion-body">
        <div className={`deletion-card ${p.cardClass}`}>
          <div className="deletion-heading">{p.heading}</div>
          {p.children}
        </div>
        <div className="deletion-space" />
        <DeletionButton countdown={p.countdown} onConfirm={p.onConfirm} />
      </div>
    </AppPage>
  );
}
