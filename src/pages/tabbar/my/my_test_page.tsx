/*
 * Draws a sample page from constants alone: it keeps no state, sends no requests and takes no
 * props. Its styles come from the same my_tab.css that the menu tab imports, so an edit there can
 * affect both pages.
 */
import productPicture from '@/widgets/assets/product.svg';
import { MyAppBar } from '@/widgets/my_app_bar';
import './my_tab.css';

/**
 * Each name doubles as its chip's React key, so the names must stay distinct. The first letter
 * becomes the avatar: "Aaron" gives "A".
 */
const CHIPS = ['Aaron', 'Bella', 'Chris', 'Diana'];
/**
 * Each entry is both the key and the CSS class of a button; the label is the same for all.
 */
const BUTTONS = ['mytab-demo-raised', 'mytab-demo-flat', 'mytab-demo-outlined'];

// The demonstration page of "/myRoute" (not the My tab): fixed content, buttons that do nothing.
export default function MyPage() {
  return (
    <div className="mytab-demo-page" data-testid="mytab-demo-page">
      <MyAppBar title="对话" />
      <div className="mytab-demo">
        <div>测试文字</div>
        <div>
          Home: <span className="mytab-demo-address">https://www.bruvo.example.com</span>
        </div>
        <img src={productPicture} alt="" className="mytab-demo-picture" />
        <div className="mytab-demo-decorated" />
        <div className="mytab-demo-buttons">
          {BUTTONS.map((kind) => (
            <button key={kind} type="button" className={`mytab-demo-button ${kind}`}>
              normal
            </button>
          ))}
        </div>
        <div className="mytab-demo-greeting">你好，我是小布，很高兴认识你！</div>
        <div>1</div>
        <div>2</div>
        <div>3</div>
        <div className="mytab-demo-chips">
          {CHIPS.map((name) => (
            <span key={name} className="mytab-demo-chip">
              <span className="mytab-demo-chip-avatar">{name[0]}</span>
              {name}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
