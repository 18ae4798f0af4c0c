// The home screen: the selected tab's screen above an icons-only bar. Only the selected tab's
// screen exists, so switching tabs builds the chosen one afresh (its live queries start again);
// the selection itself lives in the application-wide navigation view model.
import { IonIcon, IonPage, StackContext, type StackContextState } from '@ionic/react';
import { createOutline, grid, settings } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigationViewModel, useViewModelChanges } from '../viewmodel/view_model_provider';
import { ScreenScopeProvider } from '../widget/overlay/screen_scope';
import { DayMatterPage } from './day_matter_page';
import { MyCalendarProjectListPage } from './my_calendar_project_list_page';
import { SettingPage } from './setting_page';

interface HomeTab {
  icon: string;
  label: string;
  screen: () => ReactNode;
}

export const homeTabs: readonly HomeTab[] = [
  { icon: grid, label: '我的台历', screen: () => <MyCalendarProjectListPage /> },
  { icon: createOutline, label: '重要日', screen: () => <DayMatterPage /> },
  { icon: settings, label: '设置', screen: () => <SettingPage /> },
];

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
          <ScreenScopeProvider>{homeTabs[selected].screen()}</ScreenScopeProvider>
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
            onClick={() => navigation.setBottomSelection(position)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
          </button>
        ))}
      </div>
    </IonPage>
  );
}
