/*
 * Draws a static help page: numbered steps, a picture, a link to a tutorial and a block of
 * questions and answers. The answers are joined into one string when the module loads, and the
 * page prints it as a single text node. The only action is the link, which opens the configured
 * article in the web view.
 */
import { IonContent } from '@/widgets/ionic/content';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { useController } from '@/framework/controller';
import { Open } from '@/routes/route_names';
import { MyAppBar } from '@/widgets/my_app_bar';
import screenPicture from './screen.svg';
import { ScreenController } from './screen_controller';
import './screen.css';

/**
 * Each entry must be a question followed by its answer, since the text below is built by taking
 * them apart in that order.
 */
export const SCREEN_ANSWERS = [
  [
    'Q1 安装后如何体验投屏功能？',
    '先确认电视与手机以及Bruvo机器人连接在统一WiFi下，之后打开电视乐播投屏，再在手机BruvoApp-我的-投屏码填写页面，填写电视乐播投屏上显示的投屏码，点击保存，之后就可以畅快体验Bruvo的AI投屏授课功能啦。',
  ],
  ['Q2 在电视上没有找到应用商店？', '请确认你的电视为智能电视，可咨询电视购买渠道客服。'],
  [
    'Q3 未在应用商店找到乐播？',
    '请确认在电视的应用商店，而不是机顶盒的应用商店。如在主界面看到“IPTV”或网络运营商名称的可能为运营商机顶盒，部分暂不支持安装乐播投屏。',
  ],
  ['Q4 详细教程中没有想找的电视品牌？', '可参考上述通用安装方法，更多品牌安装教程正在加紧施工中，敬请期待。'],
];

/** Each question, a blank line and its answer; two blank lines between pairs; two line breaks at the end. */
export const SCREEN_ANSWERS_TEXT = SCREEN_ANSWERS.map(([q, a]) => `${q}\n\n${a}`).join('\n\n\n') + '\n\n';

/**
 * The number is whatever string the caller passes; nothing counts the steps, so adding one means
 * numbering it by hand.
 */
function Step({ n, text }: { n: string; text: string }) {
  return (
    <div className="screen-step">
      <span className="screen-step-dot">{n}</span>
      <span className="screen-step-text">{text}</span>
    </div>
  );
}

/** How to get the casting code from the TV's casting receiver app. */
export default observer(function ScreenPage() {
  // The result is not used: the call only gives the page its controller.
  useController(ScreenController, () => new ScreenController());
  // The answers reach the DOM with their line breaks as plain characters, so they show as blank
  // lines only while the style of that block preserves white space.
  return (
    <div className="screen-page" data-testid="screen-page">
      <MyAppBar title="" />
      <IonContent className="screen-content">
        <div className="screen-body">
          <div className="screen-heading">投屏授权码填写</div>
          <Step n="1" text="电视打开乐播投屏" />
          <img src={screenPicture} alt="" className="screen-picture" />
          <Step n="2" text="返回输入投屏码" />
          <div className="screen-subheading">注意事项</div>
          <div className="screen-note">电视如重新安装乐播投屏，则需要重新输入投屏码</div>
          <Step n="2" text="智能电视没有安装乐播投屏怎么办？" />
          <button
            type="button"
            className="screen-link"
            onClick={() => void Open.webPage('智能电视下载', AppConfig.webPages.tvCastAppArticle)}
          >
            点击查看教程
          </button>
          <div className="screen-subheading">问题解答</div>
          <div className="screen-answers" data-testid="screen-answers">
            {SCREEN_ANSWERS_TEXT}
          </div>
        </div>
      </IonContent>
    </div>
  );
});
