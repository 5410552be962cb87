import { Nav } from '@/framework/navigator';
import { afterFirstFrame } from '@/framework/scheduling';
import { view } from './views';

// The first screen of a new install; the rest of sign-in loads once it is needed.
export const AGREEMENT_POPUP_NAME = 'agreementPopup';

function agreementPopupShowing(): boolean {
  return Nav.stack.some((e) => e.kind === 'dialog' && e.options.name === AGREEMENT_POPUP_NAME);
}

/** Shows the agreement popup after the current frame; only one at a time, and only an answer closes it. */
export function showAgreementPopup(): void {
  afterFirstFrame(() => {
    if (agreementPopupShowing()) return;
    const render = view('agreementPopup');
    void Nav.showDialog(() => render(), {
      barrierDismissible: false,
      backDismissible: false,
      name: AGREEMENT_POPUP_NAME,
    });
  });
}
