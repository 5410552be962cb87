/*
 * Lays out FUNCTION_SECTIONS in their given order, calling modules() of each section while
 * rendering, and turns each module into a button. A tap hands only the module's route to
 * onModuleTap, which chooses between doing nothing, switching a tab and opening a page. The tile's
 * colour plays no part in that choice.
 */
import { AppPage } from '@/widgets/kit/page_frame';
import { IconFont } from '@/widgets/icon_font';
import { sp } from '@/framework/screen';
import { FUNCTION_SECTIONS, type FunctionModule } from './function_data';
import { onModuleTap } from './function_tap';
import './function.css';

/**
 * The button stays enabled for an empty route too; onModuleTap simply returns on it.
 */
function Tile({ module }: { module: FunctionModule }) {
  return (
    <button
      type="button"
      className="fn-tile fn-press"
      onClick={() => onModuleTap(module.route)}
      data-testid="function-tile"
    >
      <span className="fn-tile-circle">
        <IconFont code={module.icon} size={sp(26)} color={module.color} />
      </span>
      <span className="fn-tile-label">{module.name}</span>
    </button>
  );
}

/** The function centre: three cards of tiles that open pages or switch the main screen's tab. */
export default function FunctionPage() {
  // Titles and tile names serve as React keys, so titles must differ from each other, and names
  // must differ within one section.
  return (
    <AppPage title="功能版块" testId="function-page">
      <div className="fn-sections">
        {FUNCTION_SECTIONS.map((s) => (
          <section key={s.title} className="fn-card" data-testid="function-section">
            <div className="fn-card-title">{s.title}</div>
            <div className="fn-grid">
              {s.modules().map((m) => (
                <Tile key={m.name} module={m} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </AppPage>
  );
}
