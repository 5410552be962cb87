/*
 * Draws a page of three identical cards and the sheet of actions that their icons open. The texts,
 * the action labels and the sheet height all come in as props, so a calling page holds no logic of
 * its own. A tap on an icon passes the labels and height on to the sheet through `Dialogs.sheet`.
 */
import { sp } from '@/framework/screen';
import { useOwnEntry } from '@/framework/own_entry';
import { useDragToClose } from '@/utils/kit';
import { IconFont } from '@/widgets/icon_font';
import { AppPage } from '@/widgets/kit/page_frame';
import { Dialogs } from '@/widgets/kit/dialogs';
import './demo_cards.css';

export interface DemoCardsProps {
  title: string;
  first: string;
  second: string;
  /** The sheet's entries, which do nothing. */
  actions: readonly string[];
  /** The sheet's height in design units (a class of demo_cards.css). */
  sheetHeight: 240 | 300;
  testId: string;
}

/**
 * The labels double as React keys, so they must differ within one list. The height becomes part of
 * a class name, such as `dc-sheet-240`, so a new height needs a CSS rule as well as a wider type.
 */
function ActionsSheet({ actions, height }: { actions: readonly string[]; height: 240 | 300 }) {
  const own = useOwnEntry();
  const ref = useDragToClose<HTMLDivElement>();
  return (
    <div ref={ref} className={`dc-sheet dc-sheet-${height}`} data-testid="demo-card-sheet">
      <div className="dc-grab" />
      {actions.map((a) => (
        <button key={a} type="button" className="dc-sheet-row">
          {a}
        </button>
      ))}
      <div className="dc-strip" />
      <button type="button" className="dc-sheet-row dc-cancel" onClick={() => own.close()}>
        取消
      </button>
    </div>
  );
}

/** One fixed demo card shown three times; its icon opens a sheet whose entries do nothing. */
export function DemoCardsPage({ title, first, second, actions, sheetHeight, testId }: DemoCardsProps) {
  // One handler serves all three cards, as the sheet does not depend on which was tapped. `void`
  // drops the result: nothing waits for the sheet to close.
  const open = () =>
    void Dialogs.sheet(() => <ActionsSheet actions={actions} height={sheetHeight} />, 'demoCardSheet');
  return (
    <AppPage title={title} testId={testId}>
      <div className="dc-list">
        {[0, 1, 2].map((i) => (
          <div key={i} className="dc-card" data-testid="demo-card">
            <div className="dc-lines">
              <div className="dc-first">{first}</div>
              <div className="dc-second">{second}</div>
            </div>
            <button type="button" className="dc-edit" aria-label="管理" onClick={open}>
              <IconFont code={0xe678} size={sp(16)} color="#333333" />
            </button>
          </div>
        ))}
      </div>
    </AppPage>
  );
}
