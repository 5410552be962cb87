import { Suspense, useEffect, useLayoutEffect, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { preloadAfterFirstScreen, preloadPage } from '@/framework/lazy_page';
import { Pages } from '@/routes/pages';
import { AppTheme } from '@/theme/app_theme';
import { IconFont } from '@/widgets/icon_font';
import { TabNavigatorController } from './tab_navigator_controller';
import './tab_navigator.css';

interface TabItem {
  label: string;
  page: ComponentType;
  /** Glyph while its tab is current, and otherwise. */
  current: number;
  other: number;
}

const TABS: TabItem[] = [
  { label: '首页', page: Pages.HomePage, current: 0xee98, other: 0x100cf },
  { label: 'AI伴读', page: Pages.MainReadPage, current: 0xe67f, other: 0xe681 },
  { label: '我的', page: Pages.MyPage, current: 0xee9f, other: 0xe650 },
];

const LABEL_GREY = '#9e9e9e';

// The home tab shows first; fetch its code together with this page's.
void preloadPage(TABS[0].page);

/** The main screen: the three tab pages above the bottom bar. */
export default observer(function TabNavigator() {
  const c = useController(TabNavigatorController, () => new TabNavigatorController());
  // A new tab navigator always starts on the home tab, even when it inherits a controller.
  useLayoutEffect(() => {
    c.pageController.jumpToPage(0);
    c.setCurrentIndex(0);
  }, [c]);
  // The other tabs must switch at once when tapped, so their code is fetched once the first screen
  // is up (not before: the home tab's own code and requests come first).
  useEffect(() => preloadAfterFirstScreen(TABS.slice(1).map((t) => t.page)), []);

  const index = c.pageController.page;
  const Page = TABS[index].page;
  return (
    <div className="tab-navigator" data-testid="tab-navigator">
      <div className="tab-pages" data-tab={index}>
        <Suspense fallback={null}>
          <Page key={index} />
        </Suspense>
      </div>
      <nav className="tab-bar" role="tablist">
        {TABS.map((tab, i) => {
          const current = i === c.currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={current}
              className="tab-item"
              onClick={() => c.onTap(i)}
            >
              <IconFont
                code={current ? tab.current : tab.other}
                size={sp(22)}
                color={current ? c.selectedColor : c.unselectedColor}
              />
              <span
                className="tab-item-label"
                style={{ fontSize: sp(10), color: current ? AppTheme.mainColor : LABEL_GREY }}
              >
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
