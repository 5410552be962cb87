import { IonContent } from '@/widgets/ionic/content';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { MyAppBar } from '@/widgets/my_app_bar';
import './robot.css';

const CARDS = [0, 1, 2];

/** A fixed list of three robot cards, each leading to the robot page of the account's real robot. */
export default observer(function RobotManagePage() {
  return (
    <div className="robot-page" data-testid="robot-manage-page">
      <MyAppBar title="机器人管理" />
      <IonContent className="robot-content">
        <div className="robot-list" style={{ padding: `${h(20)}px ${w(15)}px`, gap: h(15) }}>
          {CARDS.map((i) => (
            <button
              key={i}
              type="button"
              className="robot-list-card"
              style={{ borderRadius: r(20), padding: `${h(15)}px ${w(20)}px` }}
              onClick={() => void Nav.toNamed('/robotSettingRoute')}
            >
              <div style={{ fontSize: sp(18), fontWeight: 500 }}>BruvoR7</div>
              <div style={{ fontSize: sp(14), marginTop: h(10) }}>序列号：R7-234de2j456i3</div>
            </button>
          ))}
        </div>
      </IonContent>
    </div>
  );
});
