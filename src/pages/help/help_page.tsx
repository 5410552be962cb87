/*
 * Renders the help page as two segments, a static button guide and the FAQ list, with the selected
 * one held in the controller. A segment change goes to the controller, and the observing page then
 * re-renders with the other block. Taps in the FAQ list hand the stored entry back to the
 * controller, which takes the anchor from it and opens the web page there.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { IonSegment } from '@/widgets/ionic/segment';
import { IonSegmentButton } from '@/widgets/ionic/segment_button';
import { AppPage } from '@/widgets/kit/page_frame';
import product from '@/widgets/assets/product.svg';
import { HelpController, HELP_PAGE_TITLE } from './help_controller';
import { BUTTON_GUIDE, FAQ_GROUPS, shownText } from './help_data';
import './help.css';

function ButtonGuide() {
  return (
    <div className="help-card help-guide" data-testid="help-guide">
      <img src={product} alt="" className="help-product" />
      {BUTTON_GUIDE.map((section) => (
        <div key={section.title} className="help-guide-section">
          <div className="help-guide-title">
            <span className="help-guide-line" />
            <span>{section.title}</span>
            <span className="help-guide-line" />
          </div>
          {section.lines.map((line) => (
            <div key={line} className="help-guide-text">
              {line}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Group heads and questions both pass the full entry to toTarget, while only the part before "#"
 * is shown: "网络问题#top2" reads "网络问题" and opens at "top2". The full entry is also the React key, so
 * entries must stay unique within their list.
 */
const Questions = observer(function Questions({ c }: { c: HelpController }) {
  return (
    <div data-testid="help-questions">
      {FAQ_GROUPS.map((g) => (
        <div key={g.group} className="help-card help-group">
          <button type="button" className="help-group-head" onClick={() => c.toTarget(g.group)}>
            <span>{shownText(g.group)}</span>
            <IconFont code={0xe7e7} size={sp(16)} color="#999999" />
          </button>
          <div className="help-group-line" />
          {g.questions.map((q) => (
            <button key={q} type="button" className="help-question" onClick={() => c.toTarget(q)}>
              {shownText(q)}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
});

export default observer(function HelpPage() {
  const c = useController(HelpController, () => new HelpController());
  return (
    <AppPage title={HELP_PAGE_TITLE} testId="help-page">
      <div className="help-body">
        <IonSegment
          className="help-segment"
          value={String(c.selectedSegment)}
          onIonChange={(e) => {
            // String() turns a missing value into "undefined", which the check below drops along
            // with anything else but "0" and "1", so selectedSegment keeps its last valid number.
            const v = String(e.detail.value);
            if (v === '0' || v === '1') c.setSelectedSegment(Number(v));
          }}
        >
          <IonSegmentButton value="0">按键交互</IonSegmentButton>
          <IonSegmentButton value="1">常见问题</IonSegmentButton>
        </IonSegment>
        {c.selectedSegment === 0 ? <ButtonGuide /> : <Questions c={c} />}
      </div>
    </AppPage>
  );
});
