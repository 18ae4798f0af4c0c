// The route table: which screen each route shows, and the router outlet that shows them. Only the
// application root reads it; screens move between each other through ./navigation, which knows
// the routes' names and arguments but no screen.
import { IonRouterOutlet } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { BackupPage } from '../page/backup_page';
import { CalendarPreviewPage } from '../page/calendar_preview_page';
import { MatterDayAddingPage } from '../page/day_matter_add_page';
import { DayMatterPage } from '../page/day_matter_page';
import { HomePage } from '../page/home_page';
import { MyCalendarBoardPage } from '../page/my_calendar_board_page';
import { MyCalendarProjectPage } from '../page/my_calendar_project_page';
import { PdfPreviewPage } from '../page/pdf_preview_page';
import { SplashPage } from '../page/splash_page';
import { UserAgreementPage } from '../page/user_agreement_page';
import { UserPrivacyPage } from '../page/user_privacy_page';
import { ScreenScopeProvider } from '../widget/overlay/screen_scope';
import { forgetRouteArgument, KEY_PARAM, storedRouteArgument } from './navigation/navigator';
import {
  HOME_ROUTE,
  INITIAL_ROUTE,
  type RouteArgument,
  type RouteName,
  routeNames,
  screenArgument,
  takesArgument,
} from './navigation/route_names';

/** Every route's screen, given the route's argument: a route without a screen does not build. */
const screens: { [N in RouteName]: (argument: RouteArgument<N>) => ReactNode } = {
  '/splash': () => <SplashPage />,
  '/home': () => <HomePage />,
  '/daymatter': () => <DayMatterPage />,
  '/user_agreement': () => <UserAgreementPage />,
  '/user_privacy': () => <UserPrivacyPage />,
  '/backup': () => <BackupPage />,
  '/calendar_project_page': (project) => <MyCalendarProjectPage project={project} />,
  '/calendar_preview_page': (preview) => <CalendarPreviewPage preview={preview} />,
  '/daymatter_add': (existing) => <MatterDayAddingPage existing={existing} />,
  '/calendar_board_page': (argument) => <MyCalendarBoardPage argument={argument} />,
  '/pdf_preview_page': (argument) => <PdfPreviewPage argument={argument} />,
};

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
  return <ScreenScopeProvider>{showScreen(name, shown.argument)}</ScreenScopeProvider>;
}

export function AppRoutes() {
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
