/*
 * Lists the brain-teaser courses as numbered cards and offers a help sheet from the title bar. The
 * controller supplies the list, and each course's position, not its content, goes through
 * `cardState` to settle how the card looks and what a tap does. An open card passes its whole
 * course object on to the detail route, while a locked one only shows a toast. The help sheet is
 * fixed text and shares no state with the cards.
 */
import { observer } from 'mobx-react-lite';
import { chatbubbleEllipsesOutline, gameControllerOutline, lockClosed } from 'ionicons/icons';
import { useController } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import type { Game2Data } from '@/models/course_models';
import { Routes } from '@/routes/route_names';
import { Kit, useDragToClose } from '@/utils/kit';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { AppPage } from '@/widgets/kit/page_frame';
import { Dialogs } from '@/widgets/kit/dialogs';
import { cardNumber, cardState, firstQuestion, Game2Controller } from './game2_controller';
import './game2.css';

/**
 * Draws one course from flags its parent has already worked out. The card stays an enabled button
 * even when locked, because a tap must still be able to show the toast.
 */
function ModuleCard({
  index,
  open,
  current,
  course,
}: {
  index: number;
  open: boolean;
  current: boolean;
  course: Game2Data;
}) {
  // Open cards split in two: at position 3 (open, not current) the state is "done", at position 7
  // (open and current) it is "current". A card that is neither open nor current falls through to
  // "locked".
  const blue = open && !current;
  const tap = () => {
    // The detail page reads the course from the `item` argument, so this key has to match what its
    // controller expects.
    if (open) void Nav.toNamed(Routes.game2DetailRoute, { item: course });
    else Kit.showToast('开发中...');
  };
  return (
    <button
      type="button"
      className={`game2-card${blue ? ' game2-card-done' : ''}`}
      data-testid="game2-card"
      data-state={blue ? 'done' : current ? 'current' : 'locked'}
      onClick={tap}
    >
      <div className="game2-card-top">
        <span className="game2-card-number">{cardNumber(index)}</span>
        <span className={`game2-card-mark${open ? ' game2-card-mark-open' : ''}`}>
          {open ? '已完成' : ''}
          <IconFont code={0xe677} size={sp(16)} color="#FFFFFF" />
        </span>
      </div>
      <div className="game2-card-question">{firstQuestion(course)}</div>
      {open ? null : (
        <div className="game2-card-lock" data-testid="game2-card-lock">
          <IonIcon icon={lockClosed} aria-hidden className="game2-lock-icon" />
          <span>需要完全</span>
          <span>获取权限</span>
        </div>
      )}
    </button>
  );
}

/** One help paragraph: the heading in bold, the body run on after it. */
export function HelpText2({ heading, body }: { heading: string; body: string }) {
  return (
    <p className="game2-text2">
      <b>{heading}</b>
      {body}
    </p>
  );
}

/**
 * Decides whether a drag may close the sheet. `closest` also tests the element itself, so a touch
 * on the handle area or on the bar inside it counts, while one on the help text does not. A null
 * target, or one that is not an Element, gives false.
 */
const fromHandle = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.game2-help-handle-area') !== null;

/**
 * The ref has to sit on the sheet's outermost element, since that is what the drag hook is
 * attached to; `fromHandle` then limits where a drag may begin.
 */
function HelpSheet() {
  const ref = useDragToClose<HTMLDivElement>(fromHandle);
  return (
    <div ref={ref} className="game2-help" data-testid="game2-help">
      <div className="game2-help-handle-area">
        <div className="game2-help-handle" />
      </div>
      <div className="game2-help-body">
        <div className="game2-help-intro-title">功能介绍</div>
        <p className="game2-help-intro">
          “脑筋急转弯”是一个有趣的游戏，通过简单的问答激发孩子的思维，打破常规思考，锻炼逻辑和应变能力。不同年龄的孩子都能找到适合自己的挑战，轻松提升思维和表达能力，寓教于乐。
        </p>
        <div className="game2-help-rule" />
        <div className="game2-help-heading">玩法介绍</div>
        <div className="game2-help-box game2-help-box-grey">
          <div className="game2-help-box-title">
            <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden />
            唤醒词
          </div>
          <div className="game2-help-box-line">“进入脑筋急转弯”</div>
          <div className="game2-help-box-line">“开始脑筋急转弯”</div>
        </div>
        <div className="game2-help-box game2-help-box-white">
          <div className="game2-help-box-title">
            <IonIcon icon={gameControllerOutline} aria-hidden />
            BruvoAPP
          </div>
          <div className="game2-help-box-line">进入课程详情，点击“开始课程”按钮</div>
        </div>
        <div className="game2-help-heading">功能亮点</div>
        <HelpText2 heading="· 激发思维：" body="通过有趣的问答，引导孩子从不同角度思考，培养发散性思维。" />
        <HelpText2 heading="· 提升逻辑：" body="锻炼孩子的逻辑推理和灵活应对能力。" />
      </div>
    </div>
  );
}

/**
 * Hands back the sheet's own promise; the help button discards it because nothing on the page
 * depends on how the sheet ends.
 */
export function showBottom(): Promise<unknown> {
  return Dialogs.sheet(() => <HelpSheet />, 'game2HelpSheet');
}

/** "脑筋急转弯": the robot's courses as numbered cards; the first eight open. */
export default observer(function Game2Page() {
  const c = useController(Game2Controller, () => new Game2Controller());
  return (
    <AppPage
      title="脑筋急转弯"
      testId="game2-page"
      className="game2-page"
      actions={
        <button
          type="button"
          className="game2-help-button"
          aria-label="玩法说明"
          onClick={() => void showBottom()}
        >
          <IconFont code={0xe6d1} size={sp(18)} color="#333333" />
        </button>
      }
    >
      <div className="game2-cards">
        {c.list.map((course, i) => {
          // Computed from the index on every render, so reordering the list changes which courses
          // are open.
          const { open, current } = cardState(i);
          return (
            <ModuleCard key={`${course.id}-${i}`} index={i} open={open} current={current} course={course} />
          );
        })}
      </div>
    </AppPage>
  );
});
