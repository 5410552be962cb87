import { MyAppBar } from '@/widgets/my_app_bar';

/** Developer test page: nothing but the text "123". */
export default function TestPage() {
  return (
    <div className="test-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="测试页面" height={45} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>123</div>
    </div>
  );
}
