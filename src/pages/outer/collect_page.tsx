/*
 * Lists a few routes as buttons under an app bar; a tap navigates to the row's route without
 * arguments.
 */
import { Nav, type RouteName } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';
import './outer.css';

/**
 * The route doubles as the React key, so list each one once. The label is the button's accessible
 * name, by which the test finds the row.
 */
const ROWS: [label: string, route: RouteName][] = [
  ['闹钟', Routes.alarmRoute],
  ['天气', Routes.testRoute],
];

/** Developer page: entries to pages that no menu opens. */
export default function CollectPage() {
  return (
    <div className="outer-page">
      <MyAppBar title="暂无入口的页面合集" height={45} />
      <div className="outer-scroll">
        <div className="outer-rows">
          {ROWS.map(([label, route]) => (
            <button key={route} type="button" className="outer-row" onClick={() => void Nav.toNamed(route)}>
              <span className="outer-row-label">{label}</span>
              <IconFont code={0xe7e7} size={16} color="rgba(0, 0, 0, 0.54)" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
