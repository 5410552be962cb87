/*
 * Draws the painting gallery: a total, today's paintings as a strip, recent ones as a grid by
 * date, and a sheet with one day's paintings. The page sets up a single PaintingController, and
 * the strip, grid and sheet look it up with useFind, so the page has to render before them. A tap
 * in the strip or the sheet opens that painting's detail route, while a tap in the recent grid or
 * on today's heading hands the controller a date to show. Being observers, the parts redraw when
 * the controller state they read changes.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { alertCircleOutline, chatbubbles } from 'ionicons/icons';
import { useController, useFind } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { sp } from '@/framework/screen';
import { watchEndOfScroll } from '@/utils/loading/end_of_scroll';
import type { PagedList } from '@/utils/paged_list';
import type { RecentPaintingsList, TodayPaintingsList } from '@/models/drawing_models';
import { Routes } from '@/routes/route_names';
import { EmptyStatus } from '@/widgets/empty_status';
import { IconFont } from '@/widgets/icon_font';
import { IonIcon } from '@/widgets/ionic/icon';
import { IonSpinner } from '@/widgets/ionic/spinner';
import { Dialogs } from '@/widgets/kit/dialogs';
import { AppPage, ErrorView } from '@/widgets/kit/page_frame';
import { NetworkImage } from '@/widgets/network_image';
import { Bullet, GrabSheet } from '@/pages/record/record_sheet';
import { isComplete, PaintingController } from './painting_controller';
import { paintingCaption, stripLayout } from './painting_layout';
import './painting.css';

const REFRESH_TEXTS = {
  idleRefresh: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '刷新中',
  refreshCompleted: '刷新完成',
};

/**
 * The image key is all the detail route receives; a null key is passed on as it is, and the
 * navigation still happens.
 */
function openPainting(imgKey: string | null): void {
  void Nav.toNamed(Routes.paintingDetailRoute, { imgKey });
}

function HelpSheet() {
  return (
    <GrabSheet height={0.7} testId="painting-help-sheet">
      <div className="record-help">
        <div className="record-help-title">功能介绍</div>
        <p>
          “Bruvo绘画”功能旨在将孩子们丰富的想象力转化为生动的艺术作品。通过简单的描述，AI将生成一副专属画作。家长还可以选择将这些画作定制成实物画框，珍藏孩子的创造力。让孩子的想象变成现实
          。
        </p>
        <div className="record-help-divider" />
        <div className="record-help-heading">玩法介绍</div>
        <div className="record-help-box">
          <div className="record-help-box-row">
            <IonIcon icon={chatbubbles} className="record-help-box-icon record-orange" aria-hidden />
            唤醒词
          </div>
          <div className="record-help-box-sub">“帮我画一幅画”</div>
        </div>
        <div className="record-help-heading">功能亮点</div>
        <Bullet label="· 描述生成：" text="孩子通过描述画面内容，AI根据描述生成独特的画作。" />
        <Bullet label="· 激发创意：" text="鼓励孩子发挥想象力，创造属于他们的艺术作品。" />
        <Bullet
          label="· 实物定制："
          text="家长可以在APP上选择将生成的画作定制成实物画框，邮寄到家，成为珍贵的纪念品。"
        />
      </div>
    </GrabSheet>
  );
}

/** Under a paged grid: the spinner, the end, or a retry of the page that failed. */
const GridFooter = observer(function GridFooter({
  list,
  retry,
}: {
  /**
   * The row types are `any` because the day list and the recent list hold different rows, and the
   * footer itself touches none of them.
   */
  list: PagedList<any, any>;
  /**
   * Each list brings its own way to ask again: the day sheet repeats its next-page load, the
   * recent grid calls fillRecent.
   */
  retry: () => void;
}) {
  // Tested first, so a running load shows the spinner even if a failure or the end holds at the
  // same moment.
  if (list.loadingMore) {
    return (
      <div className="painting-footer" data-testid="grid-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Tested before the end of the list, so a page that failed offers a retry instead of the "no
  // more data" line.
  if (list.moreFailed) {
    return (
      <button type="button" className="painting-footer painting-retry" onClick={retry}>
        加载失败，点击重试
      </button>
    );
  }
  if (isComplete(list)) return <div className="painting-footer painting-end">没有更多数据了</div>;
  return null;
});

/**
 * A null image key becomes an empty string for NetworkImage, so a painting without a picture still
 * gets its cell, caption and tap.
 */
function Cell({ src, caption, onTap }: { src: string | null; caption: string; onTap: () => void }) {
  return (
    <button type="button" className="painting-cell" data-testid="painting-cell" onClick={onTap}>
      <NetworkImage src={src ?? ''} fit="cover" className="painting-cell-image" />
      <span className="painting-cell-band">{caption}</span>
    </button>
  );
}

/** The sheet of one day's paintings; scrolling to its end fetches the next page. */
export const PaintingDaySheet = observer(function PaintingDaySheet() {
  const c = useFind(PaintingController);
  const list = c.day;
  const scroller = useRef<HTMLDivElement>(null);
  // Every scroll to the end (wheel, fling, a finger let go at the end) asks for the next page.
  useEffect(() => {
    // Effects run after the commit, so GrabSheet must have attached the ref by then; this effect
    // runs again only for another controller, not for a box that appears later.
    const box = scroller.current;
    if (!box) return;
    // What the watcher returns goes to React as the effect's cleanup, run when the sheet unmounts
    // or the controller changes.
    return watchEndOfScroll(box, {
      // A function, so the controller is asked at that moment; a plain boolean would keep the
      // value from when the effect ran.
      canLoad: () => c.canLoadMoreDay,
      load: () => void c.loadDatePaintings(true),
    });
  }, [c]);
  // Error, spinner and grid are siblings, not alternatives: rows already in the list stay visible
  // beside either state. A row without an id takes its index as key, so the third becomes "i2",
  // which cannot clash with a row whose id is 2.
  return (
    <GrabSheet height={0.85} title={c.sheetDate} testId="painting-day-sheet" scrollRef={scroller}>
      <div className="painting-sheet-body">
        {list.status === 'error' ? (
          <ErrorView text={list.error} retry={() => void c.loadDatePaintings()} />
        ) : null}
        {list.status === 'loading' ? (
          <div className="painting-footer">
            <IonSpinner name="circular" />
          </div>
        ) : null}
        <div className="painting-grid">
          {list.items.map((p: TodayPaintingsList, i) => (
            <Cell
              key={p.id ?? `i${i}`}
              src={p.imgKey}
              caption={paintingCaption(p.createdTime)}
              onTap={() => openPainting(p.imgKey)}
            />
          ))}
        </div>
        <GridFooter list={list} retry={() => void c.loadDatePaintings(true)} />
      </div>
    </GrabSheet>
  );
});

const TodayStrip = observer(function TodayStrip() {
  const c = useFind(PaintingController);
  // Layout sizes are unscaled numbers that the styles multiply by --sw: a height of 100 gives
  // 120px at 1.2, and 100px where --sw is not set.
  const layout = stripLayout(c.todayPaintings.length);
  return (
    <div
      className="painting-strip"
      style={{ height: `calc(${layout.height} * var(--sw, 1) * 1px)` }}
      data-testid="today-strip"
      data-rows={layout.rows}
    >
      <div className="painting-strip-box" style={{ width: `calc(${layout.width} * var(--sw, 1) * 1px)` }}>
        {c.todayPaintings.map((p, i) => (
          <button
            key={p.id ?? `i${i}`}
            type="button"
            className="painting-strip-cell"
            data-testid="today-cell"
            onClick={() => openPainting(p.imgKey)}
          >
            <NetworkImage
              src={p.imgKey ?? ''}
              fit="cover"
              className="painting-cell-image"
              error={
                <div className="painting-broken">
                  <IonIcon icon={alertCircleOutline} aria-hidden />
                </div>
              }
            />
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * A cell here stands for a date, not a single painting: its tap asks for that day's sheet, with an
 * empty string when the date is null.
 */
const RecentGrid = observer(function RecentGrid() {
  const c = useFind(PaintingController);
  return (
    <>
      <div className="painting-grid" data-testid="recent-grid">
        {c.recentPaintings.map((p: RecentPaintingsList, i) => (
          <Cell
            key={p.id ?? `i${i}`}
            src={p.imgKey}
            caption={p.groupDate ?? ''}
            onTap={() => void c.showDatePaintings(p.groupDate ?? '')}
          />
        ))}
      </div>
      <GridFooter list={c.recent} retry={() => void c.fillRecent()} />
    </>
  );
});

const Sections = observer(function Sections() {
  const c = useFind(PaintingController);
  // Only this part goes blank during the load; the total and today's heading sit outside it and
  // stay.
  if (c.isLoading) return null;
  // The error replaces the sections only before a first success. If a later reload fails,
  // loadedOnce keeps the paintings on screen.
  if (c.loadError && !c.loadedOnce) return <ErrorView text={c.loadError} retry={() => void c.loadData()} />;
  return (
    <>
      {c.todayPaintings.length > 0 ? (
        <TodayStrip />
      ) : (
        <EmptyStatus text="今日还没有绘画哦" height={30} showIcon={false} />
      )}
      <div className="painting-heading painting-recent-title">最近绘画</div>
      {c.recentPaintings.length > 0 ? (
        <RecentGrid />
      ) : (
        <EmptyStatus text="最近还没有绘画哦" height={30} showIcon={false} />
      )}
    </>
  );
});

/** The paintings gallery. */
export default observer(function PaintingPage() {
  // The controller receives a function that builds the day sheet, so the element is made when the
  // controller calls for it, not when the page renders.
  const c = useController(
    PaintingController,
    () => new PaintingController({ daySheet: () => <PaintingDaySheet /> }),
  );
  // Today's heading stays tappable even with no paintings today, since it passes todayDate and not
  // a row's date.
  return (
    <AppPage
      title="绘画中心"
      actions={
        <button
          type="button"
          className="painting-bar-icon"
          aria-label="功能介绍"
          onClick={() => void Dialogs.sheet(() => <HelpSheet />, 'paintingHelpSheet')}
        >
          <IconFont code={0xe644} size={sp(20)} color="#438AF7" />
        </button>
      }
      onRefresh={() => c.onRefresh()}
      refreshTexts={REFRESH_TEXTS}
      completedHold={500}
      testId="painting-page"
    >
      <div className="painting-body">
        <div className="painting-total" data-testid="painting-total">{`总共为您绘制了${c.total}张图片`}</div>
        <button
          type="button"
          className="painting-heading painting-today-header"
          onClick={() => void c.showDatePaintings(c.todayDate)}
        >
          今日绘画
          <IconFont code={0xe60b} size={sp(14)} color="#999999" />
        </button>
        <Sections />
      </div>
    </AppPage>
  );
});
