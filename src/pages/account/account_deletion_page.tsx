/*
 * Shows what the user loses by deleting the account, inside the frame shared with the robot
 * deletion page. The controller supplies the countdown and the deletion; the frame's button calls
 * `onConfirm` only once the countdown has reached 0, so this page needs no check of its own.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AccountDeletionController } from './account_deletion_controller';
import { DeletionFrame } from './deletion_frame';

/**
 * Titles serve as React keys and must stay distinct. A divider precedes each risk except the
 * first, so these three risks get two dividers.
 */
export const ACCOUNT_RISKS: readonly { title: string; text: string }[] = [
  { title: '永久注销，无法登录', text: '账号一旦注销，无法登录，且会解除第三方账号绑定的关系' },
  { title: '所有产品数据将无法找回', text: '注销后账号在Bruvo系产品的数据将无法找回' },
  {
    title: '资金安全',
    text:
      '您自愿购买的会员服务、Token资源包等财产，请于注销前消耗完毕，若在注销前未消耗完毕，我们将视为您自愿放弃这部分资金。' +
      '\n\n您的账号下资产余额信息，将无法找回。',
  },
];

export default observer(function AccountDeletionPage() {
  const c = useController(AccountDeletionController, () => new AccountDeletionController());
  return (
    <DeletionFrame
      title="账号注销"
      heading="注销Bruvo账号有以下风险"
      cardClass="deletion-card-account"
      countdown={c.countdown}
      onConfirm={() => void c.deleteAccount()}
      testId="account-deletion-page"
    >
      {ACCOUNT_RISKS.map((risk, i) => (
        <Fragment key={risk.title}>
          {i > 0 && <div className="deletion-divider" />}
          <div className="deletion-item">
            <div className="deletion-item-title">{risk.title}</div>
            <div className="deletion-item-text">{risk.text}</div>
          </div>
        </Fragment>
      ))}
    </DeletionFrame>
  );
});
