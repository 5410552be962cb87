// The app's composition root for what lower layers reach through hooks: the server requests of
// sign-in and the version check, and the sign-in popups' views (registered when their modules load).
import { CommonModel } from '@/api/common_model';
import { UsersViewModel } from '@/api/users_view_model';
import { setSignInRequests } from '@/utils/sign_in_ports';
import '@/widgets/popup/agreement_popup';
import '@/widgets/registered_views';

export function installAppWiring(): void {
  setSignInRequests({
    quickLogin: (operatorToken) => UsersViewModel.quickLogin(operatorToken),
    appVersion: () => CommonModel.getAppVersion(),
  });
}
