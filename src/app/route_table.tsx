// The route table: which screen each route shows, and the router outlet that shows them. Only the
// application root reads it; screens move between each other through ./navigation, which knows
// the routes' names and arguments but no screen.
import { IonRouterOutlet } from '@ionic/react';
import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { dayMatterScreen, HomePage, preloadHomeTabs } from '../page/home_page';
import { SplashPage } from '../page/splash_page';
import { whenScreenSettled } from '../platform/idle_moment';
import { lazyView } from '../widget/lazy_view';
import { ScreenScopeProvider } from '../widget/overlay/screen_scope';
import {
  forgetRouteArgument,
  KEY_PARAM,
  setRoutePreparer,
  storedRouteArgument,
} from './navigation/navigator';
import {
  HOME_ROUTE,
  INITIAL_ROUTE,
  type RouteArgument,
  type RouteName,
  routeNames,
  screenArgument,
  takesArgument,
} from './navigation/route_names';

// The first screens (the splash and the home screen with its tabs) come with the app; every other
// screen's code is loaded when it is first opened, or ahead of that once the start is over.
const agreementPage = lazyView(() => import('../page/user_agreement_page').then((m) => m.UserAgreementPage));
const privacyPage = lazyView(() => import('../page/user_privacy_page').then((m) => m.UserPrivacyPage));
const projectPage = lazyView(() =>
  import('../page/my_calendar_project_page').then((m) => m.MyCalendarProjectPage),
);
const previewPage = lazyView(() =>
  import('../page/calendar_preview_page').then((m) => m.CalendarPreviewPage),
);
const dayAddingPage = lazyView(() =>
  import('../page/day_matter_add_page').then((m) => m.MatterDayAddingPage),
);
const boardPage = lazyView(() => import('../page/my_calendar_board_page').then((m) => m.MyCalendarBoardPage));
const backupPage = lazyView(() => import('../page/backup_page').then((m) => m.BackupPage));
const pdfPreviewPage = lazyView(() => import('../page/pdf_preview_page').then((m) => m.PdfPreviewPage));

/** Every route's screen, given the route's argument: a route without a screen does not build. */
const screens: { [N in RouteName]: (argument: RouteArgument<N>) => ReactNode } = {
  '/splash': () => <SplashPage />,
  '/home': () => <HomePage />,
  '/daymatter': () => <dayMatterScreen.View />,
  '/user_agreement': () => <agreementPage.View />,
  '/user_privacy': () => <privacyPage.View />,
  '/backup': () => <backupPage.View />,
  '/calendar_project_page': (project) => <projectPage.View project={project} />,
  '/calendar_preview_page': (preview) => <previewPage.View preview={preview} />,
  '/daymatter_add': (existing) => <dayAddingPage.View existing={existing} />,
  '/calendar_board_page': (argument) => <boardPage.View argument={argument} />,
  '/pdf_preview_page': (argument) => <pdfPreviewPage.View argument={argument} />,
};

/** What must be loaded before a route's screen can be drawn. */
const screenCode: Partial<Record<RouteName, () => Promise<void>>> = {
  '/daymatter': dayMatterScreen.preload,
  '/user_agreement': agreementPage.preload,
  '/user_privacy': privacyPage.preload,
  '/backup': backupPage.preload,
  '/calendar_project_page': projectPage.preload,
  '/calendar_preview_page': previewPage.preload,
  '/daymatter_add': dayAddingPage.preload,
  '/calendar_board_page': boardPage.preload,
  '/pdf_preview_page': pdfPreviewPage.preload,
};

setRoutePreparer((name) => screenCode[name]?.() ?? Promise.resolve());

let preloading = false;

/** Once the home screen is shown, the other tabs' and screens' code is loaded one after another, quietly. */
async function preloadScreens(): Promise<void> {
  if (preloading) return;
  preloading = true;
  await whenScreenSettled();
  // The home screen's other tabs first: they are the nearest.
  await preloadHomeTabs();
  for (const load of Object.values(screenCode)) {
    try {
      await load?.();
    } catch {
      // Loaded again when the screen is opened, which then says if it cannot be.
    }
  }
}

function showScreen<N extends RouteName>(name: N, argument: unknown): ReactNode {
  // screenArgument has checked `argument` against the route's own rule, which is the type
  // RouteArgument<N> stands for; TypeScript cannot follow a rule looked up by a generic name.
  return screens[name](argument as RouteArgument<N>);
}

/**
 * One routed screen: fixes its key at mount (a covered screen keeps its own argument while the
 * address moves on), sends an address whose argument is gone (a reload of a generated route)
 * home, lets go of the argument when the screen is taken down, and gives the screen its scope
 * (the work it starts ends with it).
 */
function RouteScreen({ name }: { name: RouteName }) {
  const location = useLocation();
  const params = useParams();
  const [key] = useState(
    () => params.key ?? new URLSearchParams(location.search).get(KEY_PARAM) ?? undefined,
  );
  useEffect(
    () => () => {
      if (key !== undefined) forgetRouteArgument(key);
    },
    [key],
  );
  const shown = screenArgument(name, storedRouteArgument(key));
  if (!shown) {
    console.error(`The route "${name}" was opened without its argument`);
    return <Navigate to={HOME_ROUTE} replace />;
  }
  return (
    <ScreenScopeProvider>
      {/* A screen whose code is still loading (an address opened directly) shows nothing meanwhile. */}
      <Suspense fallback={null}>{showScreen(name, shown.argument)}</Suspense>
    </ScreenScopeProvider>
  );
}

export function AppRoutes() {
  const atHome = useLocation().pathname === HOME_ROUTE;
  useEffect(() => {
    if (atHome) void preloadScreens();
  }, [atHome]);
  return (
    <IonRouterOutlet>
      {routeNames.map((name) => (
        <Route
          key={name}
          path={takesArgument(name) ? `${name}/:key` : name}
          element={<RouteScreen name={name} />}
        />
      ))}
      <Route path="/" element={<Navigate to={INITIAL_ROUTE} replace />} />
      <Route path="*" element={<Navigate to={INITIAL_ROUTE} replace />} />
    </IonRouterOutlet>
  );
}
