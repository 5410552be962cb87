/*
 * Renders a list of identical cards whose text is written into the markup; a tap passes no
 * argument, so the page that opens has to find its robot by itself.
 */
import { IonContent } from '@/widgets/ionic/content';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import { MyAppBar } from '@/widgets/my_app_bar';
import './robot.css';

/**
 * The numbers serve as React keys; adding an entry adds one more card with the same text and
 * target.
 */
const CARDS = [0, 1, 2];

/** A fixed list of three robot cards, each leading to the robot page of the account's real robot. */
export default observer(function RobotManagePage() {
  return (
    <div className="robot-page" data-testid="robot-manage-page">
      <MyAppBar title="机器人管理" />
      <IonContent className="robot-content">
        <div className="robot-list">
          {CARDS.map((i) => (
            <button
              key={i}
              type="button"
              className="robot-list-card"
              onClick={() => void Nav.toNamed(Routes.robotSettingRoute)}
            >
              <div className="robot-list-name">BruvoR7</div>
              <div className="robot-list-serial">序列号：R7-234de2j456i3</div>
            </button>
          ))}
        </div>
      </IonContent>
    </div>
  );
});
