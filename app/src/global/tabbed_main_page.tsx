import { IonPage } from '@ionic/react';
import { Suspense, useEffect, useRef, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { preloadTabs } from '@/helper/later_tabs';
import { nameScreen, tr, translationState, type LazyView } from '@/toolkit';
import { AppColors } from './app_colors';
import { FloatingBottomBar } from './floating_bottom_bar';

export interface MainPageTabItem<Name extends string = string> {
  /** The tab's name (the body's `data-tab`). */
  name: Name;
  /** Its bar icon (Ionicons SVG data or address). */
  icon: string;
  /** Accessible name of its bar item. */
  label: string;
  /** The tab's screen; a later tab (see later_tabs) loads once the page is shown. */
  screen: ComponentType | LazyView;
}

export interface TabbedMainPageProps {
  /** The tabs in bar order. */
  tabs: readonly MainPageTabItem[];
  /** The controller's selected tab; an index without a tab shows the first. */
  selectedIndex: number;
  onTap: (index: number) => void;
  /** Ids prefix: `${id}-page` (page), `${id}-body` (body test id), `${id}-bar` (bar). */
  id: string;
}

function isLater(screen: ComponentType | LazyView): screen is LazyView {
  return typeof (screen as Partial<LazyView>).preload === 'function';
}

/** A main page: the selected tab's screen under the floating bottom bar. */
export const TabbedMainPage = observer(function TabbedMainPage({
  tabs,
  selectedIndex,
  onTap,
  id,
}: TabbedMainPageProps) {
  const tab = tabs[selectedIndex] ?? tabs[0];
  const Screen = tab.screen;
  const body = useRef<HTMLDivElement>(null);
  const name = tr(tab.label);
  void translationState.locale;
  useEffect(() => preloadTabs(tabs.map((t) => t.screen).filter(isLater)), [tabs]);
  // The document names the selected tab while this page is the one shown.
  useEffect(() => {
    if (body.current?.closest('.nav-top')) nameScreen(name);
  }, [name]);
  return (
    <IonPage id={`${id}-page`} style={{ background: AppColors.pageBackground }}>
      <div
        ref={body}
        data-testid={`${id}-body`}
        data-tab={tab.name}
        data-screen-name={name}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {/* A new key per tab: switching builds the selected screen afresh. */}
        <Suspense fallback={null}>
          <Screen key={tab.name} />
        </Suspense>
      </div>
      <FloatingBottomBar id={`${id}-bar`} items={tabs} currentIndex={selectedIndex} onTap={onTap} />
    </IonPage>
  );
});
