// The home screen: the selected tab's screen above an icons-only bar. Only the selected tab's
// screen exists, so switching tabs builds the chosen one afresh (its live queries start again);
// the selection itself lives in the application-wide navigation view model.
import { IonIcon, IonPage, StackContext, type StackContextState } from '@ionic/react';
import { createOutline, grid, settings } from 'ionicons/icons';
import { type ReactNode, Suspense } from 'react';
import { useNavigationViewModel, useViewModelChanges } from '../viewmodel/view_model_provider';
import { lazyView } from '../widget/lazy_view';
import { ScreenScopeProvider } from '../widget/overlay/screen_scope';
import { MyCalendarProjectListPage } from './my_calendar_project_list_page';

// The first tab comes with the app; the other two tabs' code is loaded when first chosen, or
// ahead of that once the start is over (the route table asks for it).
export const dayMatterScreen = lazyView(() => import('./day_matter_page').then((m) => m.DayMatterPage));
const settingScreen = lazyView(() => import('./setting_page').then((m) => m.SettingPage));

interface HomeTab {
  icon: string;
  label: string;
  screen: () => ReactNode;
  /** Loads the tab's code; a tab is chosen once it can be drawn whole. */
  load?: () => Promise<void>;
}

export const homeTabs: readonly HomeTab[] = [
  { icon: grid, label: '我的台历', screen: () => <MyCalendarProjectListPage /> },
  {
    icon: createOutline,
    label: '重要日',
    screen: () => <dayMatterScreen.View />,
    load: dayMatterScreen.preload,
  },
  { icon: settings, label: '设置', screen: () => <settingScreen.View />, load: settingScreen.preload },
];

/** Loads the code of the tabs that do not come with the app. */
export function preloadHomeTabs(): Promise<void> {
  return Promise.all(homeTabs.map((tab) => tab.load?.().catch(() => undefined))).then(() => undefined);
}

// A tab screen is a full page of its own (the important-day list is also a route), but inside the
// home screen it must not register with the router outlet as the page being shown.
const detachedStack: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

export function HomePage() {
  const navigation = useNavigationViewModel();
  useViewModelChanges(navigation);
  const selected = Math.min(Math.max(navigation.bottomSelection, 0), homeTabs.length - 1);

  return (
    <IonPage className="home-page">
      <div className="home-tab-screen" key={selected}>
        <StackContext.Provider value={detachedStack}>
          {/* A tab screen's work ends with it, when its tab is left. */}
          <ScreenScopeProvider>
            <Suspense fallback={null}>{homeTabs[selected].screen()}</Suspense>
          </ScreenScopeProvider>
        </StackContext.Provider>
      </div>
      <div className="home-tab-bar" role="tablist" aria-label="主导航">
        {homeTabs.map((tab, position) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={position === selected}
            onClick={() => {
              const choose = () => navigation.setBottomSelection(position);
              // A tab whose code cannot be loaded is chosen all the same: it says so in place.
              void (tab.load?.() ?? Promise.resolve()).then(choose, choose);
            }}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
          </button>
        ))}
      </div>
    </IonPage>
  );
}
