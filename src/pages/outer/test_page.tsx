import { MyAppBar } from '@/widgets/my_app_bar';
import './outer.css';

/** Developer test page: nothing but the text "123". */
export default function TestPage() {
  return (
    <div className="test-page outer-page">
      <MyAppBar title="测试页面" height={45} />
      <div className="outer-test-body">123</div>
    </div>
  );
}
