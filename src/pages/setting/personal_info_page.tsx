/*
 * Draws the personal-information screen: a heading and one button for each entry of the row table.
 * A tap hands the row's anchor to the controller, which opens the rules page at that place, so
 * this page holds no state.
 */
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { PersonalInfoController } from './personal_info_controller';
import './setting.css';

/**
 * `anchor` is the React key as well as the jump target, so no two rows may share one.
 */
export const PERSONAL_INFO_ROWS: readonly { label: string; anchor: string }[] = [
  { label: '用户网络身份标识和鉴权信息', anchor: '#top1' },
  { label: '人员管理内容和资料', anchor: '#top2' },
  { label: '用户服务衍生信息', anchor: '#top3' },
  { label: '用户设备信息', anchor: '#top4' },
];

const BACKGROUND = '#EEEDF4';

export default function PersionalInfoPage() {
  const c = useController(PersonalInfoController, () => new PersonalInfoController());
  return (
    <AppPage title="个人信息清单" barColor={BACKGROUND} background={BACKGROUND} testId="personal-info-page">
      <div className="personal-card">
        <div className="personal-heading">
          为提供相应的产品或服务，并保障系统安全稳定运行，我们可能会搜集您的以下信息：
        </div>
        {PERSONAL_INFO_ROWS.map((row) => (
          <button
            key={row.anchor}
            type="button"
            className="personal-row"
            onClick={() => c.toTarget(row.anchor)}
          >
            {row.label}
          </button>
        ))}
      </div>
    </AppPage>
  );
}
