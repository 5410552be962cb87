/*
 * Draws the consent notice and registers it as the agreementPopup view, so the opener in utils/
 * can show it without importing a widget. The view holds no answer of its own: a tap on a document
 * link or a button goes to an AgreementPopupController, which navigates and stores. Registration
 * is a side effect of importing the module.
 */
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { useController } from '@/framework/controller';
import { showAgreementPopup } from '@/utils/agreement';
import { registerViews } from '@/utils/views';
import { AgreementPopupController } from './agreement_popup_controller';
import './popup.css';

export { AGREEMENT_POPUP_NAME } from '@/utils/agreement';

const PARAGRAPH_1 =
  '感谢您使用BruvoAPP!我们依据相关法律法规的规定，制定了《BruvoAPP用户服务协议》、《BruvoAPP隐私协议》与《BruvoApp儿童信息保护规则》，请您在使用服务前，务必仔细阅读。';
const PARAGRAPH_2 =
  '《BruvoAPP用户服务协议》中免除或者限制责任的条款、争议解决的条款以及其他涉及您重大权益的条款将以加粗的方式标识，请务必重点阅读。';
/**
 * Ends in a colon that leads into the document links, so it has to stay the last paragraph above
 * them.
 */
const PARAGRAPH_3 =
  '同时，我们深知个人信息对您的重要性，我们将依据相关法律法规的要求，采取相应的安全保护措施，竭力保护您的个人信息安全可控。鉴于此，我们制定了《BruvoAPP隐私政策》与《BruvoApp儿童信息保护规则》，请您务必仔细阅读并充分理解该政策，在确认已充分理解并同意后再使用BruvoAPP。为了便于您阅读，请您点击下列协议链接，完整阅读全文:';
/**
 * Rendered below the links. The popup test looks for its opening words, quote marks included, so a
 * change here needs the same change there.
 */
const PARAGRAPH_6 =
  '【特别提示】当您点击“同意“按钮，即代表您已完整阅读并充分理解《BruvoAPP用户服务协议》、《BruvoAPP隐私政策》与《BruvoApp儿童信息保护规则》的全部内容。您按照后续页面提示进行授权或者登录操作即代表您已同意协议与政策的全部内容，若您不同意相关内容，您应停止进行操作。';

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span role="link" tabIndex={0} className="tappable agreement-popup-link" onClick={onTap}>
      {text}
    </span>
  );
}

const AgreementPopupView = observer(function AgreementPopup() {
  const c = useController(AgreementPopupController, () => new AgreementPopupController());
  const pages = AppConfig.webPages;
  // Each entry is the link text, the title handed to the web page, and the address. The address
  // doubles as the React key below, so two entries must not share one.
  const documents: [text: string, title: string, url: string][] = [
    ['《BruvoAPP用户服务协议》', 'Bruvo用户服务协议', pages.userAgreement],
    ['《BruvoAPP隐私政策》', 'Bruvo隐私政策', pages.privacyPolicy],
  ];
  return (
    <div className="agreement-popup" role="dialog" aria-label="温馨提示" data-testid="agreement-popup">
      <div className="agreement-popup-title">温馨提示</div>
      <div className="agreement-popup-text" data-testid="agreement-popup-text">
        <div>{PARAGRAPH_1}</div>
        <div>{PARAGRAPH_2}</div>
        <div>{PARAGRAPH_3}</div>
        {documents.map(([text, title, url]) => (
          <div key={url}>
            <Link text={text} onTap={() => void c.launchURL(title, url)} />
          </div>
        ))}
        <div>{PARAGRAPH_6}</div>
      </div>
      <div className="agreement-popup-buttons">
        <button
          type="button"
          className="agreement-popup-button agreement-popup-exit"
          onClick={() => c.onExit()}
        >
          不同意
        </button>
        <button
          type="button"
          className="agreement-popup-button agreement-popup-agree"
          onClick={() => c.onAgree()}
        >
          同意
        </button>
      </div>
    </div>
  );
});

// Runs at import; the element itself is created on each call of the registered function.
registerViews({ agreementPopup: () => <AgreementPopupView /> });

// Sign-in shows it (the opener lives there); this module draws it.
export const AgreementPopup = Object.assign(AgreementPopupView, { showAgreementPopup });
