import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { IconFont } from '@/widgets/icon_font';
import { MyAppBar } from '@/widgets/my_app_bar';

const ROWS: [label: string, route: string][] = [
  ['闹钟', '/alarmRoute'],
  ['天气', '/testRoute'],
];

/** Developer page: entries to pages that no menu opens. */
export default function CollectPage() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="暂无入口的页面合集" height={45} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          // The app bar already keeps clear of the status bar.
          padding:
            '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        <div style={{ margin: 20 }}>
          {ROWS.map(([label, route]) => (
            <button
              key={route}
              type="button"
              onClick={() => void Nav.toNamed(route)}
              style={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                justifyContent: 'space-between',
                boxSizing: 'border-box',
                padding: '20px 15px',
                marginBottom: 20,
                border: 0,
                borderRadius: 10,
                background: 'rgba(158, 158, 158, 0.3)',
                color: 'inherit',
                textAlign: 'left',
              }}
            >
              <span style={{ fontSize: sp(16) }}>{label}</span>
              <IconFont code={0xe7e7} size={16} color="rgba(0, 0, 0, 0.54)" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
