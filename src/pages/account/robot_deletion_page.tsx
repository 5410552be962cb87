/*
 * Lists what is lost when the robot's service ends, in the frame shared with the account deletion
 * page. The controller supplies the countdown and the unbinding that the frame's button runs.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { DeletionFrame } from './deletion_frame';
import { RobotDeletionController } from './robot_deletion_controller';

/**
 * Joined into one string, so its line breaks appear only where the CSS preserves white space.
 */
export const ROBOT_LOSSES = [
  '',
  '1.账号相关第三方授权信息、收藏记录、对话记录、播放记录、',
  '成员信息等将清空且无法恢复。',
  '',
  '2.所有Bruvo智能体设备数据将被解绑并清除，包括对话记录、位置',
  '信息、蓝牙信息等将清空且无法恢复。',
].join('\n');

export default observer(function RobotDeletionPage() {
  const c = useController(RobotDeletionController, () => new RobotDeletionController());
  return (
    <DeletionFrame
      title="服务注销"
      heading="您即将注销Bruvo智能体设备服务"
      cardClass="deletion-card-robot"
      countdown={c.countdown}
      onConfirm={() => void c.deleteRobot()}
      testId="robot-deletion-page"
    >
      <div className="deletion-item">
        <div className="deletion-item-title">
          注销Bruvo智能体设备服务，将放弃以下资产或权益，包括但不限于如下数据：
        </div>
        <div className="deletion-item-text deletion-item-grey">{ROBOT_LOSSES}</div>
      </div>
    </DeletionFrame>
  );
});
