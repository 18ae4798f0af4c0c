// The route table and the navigator.
//
// Named routes take no argument. Generated routes carry one typed argument, which is kept in
// memory (objects such as a stored project keep their class, which history state would lose) and
// named in the address by a key. A request for a name no table covers, or with an argument of the
// wrong type, is refused and logged, and the screen stays as it was. A pushed screen can hand a
// result back to whoever pushed it through `pop(result)`; going back any other way answers
// `undefined`.
import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { PreviewObject } from '../model/preview_object';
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

/** The argument of the month page editor. */
export interface BoardPageArgument {
  imagePath: string;
  pageId: number;
  month: number;
}

/** The argument of the PDF preview. */
export interface PdfPreviewArgument {
  path: string;
}

type ArgumentRule =
  { kind: 'none' } | { kind: 'required' | 'optional'; accepts: (value: unknown) => boolean };

interface RouteEntry {
  name: string;
  screen: () => ReactNode;
  argument: ArgumentRule;
}

const none: ArgumentRule = { kind: 'none' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isBoardArgument(value: unknown): value is BoardPageArgument {
  return (
    isRecord(value) &&
    typeof value.imagePath === 'string' &&
    Number.isSafeInteger(value.pageId) &&
    Number.isInteger(value.month) &&
    (value.month as number) >= 1 &&
    (value.month as number) <= 12
  );
}

function isPdfPreviewArgument(value: unknown): value is PdfPreviewArgument {
  return isRecord(value) && typeof value.path === 'string' && value.path.length > 0;
}

/** Named routes, then generated routes, then the two screens pushed without a name of their own. */
export const routeTable: readonly RouteEntry[] = [
  { name: '/splash', screen: () => <SplashPage />, argument: none },
  { name: '/home', screen: () => <HomePage />, argument: none },
  { name: '/daymatter', screen: () => <DayMatterPage />, argument: none },
  { name: '/user_agreement', screen: () => <UserAgreementPage />, argument: none },
  { name: '/user_privacy', screen: () => <UserPrivacyPage />, argument: none },
  {
    name: '/calendar_project_page',
    screen: () => <MyCalendarProjectPage />,
    argument: { kind: 'required', accepts: (value) => value instanceof CalendarProjectModel },
  },
  {
    name: '/calendar_preview_page',
    screen: () => <CalendarPreviewPage />,
    argument: { kind: 'required', accepts: (value) => value instanceof PreviewObject },
  },
  {
    name: '/daymatter_add',
    screen: () => <MatterDayAddingPage />,
    argument: { kind: 'optional', accepts: (value) => value instanceof DayMatterModel },
  },
  {
    name: '/calendar_board_page',
    screen: () => <MyCalendarBoardPage />,
    argument: { kind: 'required', accepts: isBoardArgument },
  },
  {
    name: '/pdf_preview_page',
    screen: () => <PdfPreviewPage />,
    argument: { kind: 'required', accepts: isPdfPreviewArgument },
  },
];

export const INITIAL_ROUTE = '/splash';

/** Why a navigation request was refused, or null when it is allowed. */
export function checkRouteRequest(name: string, argument?: unknown): string | null {
  const entry = routeTable.find((route) => route.name === name);
  if (!entry) return `Could not find a route named "${name}"`;
  const rule = entry.argument;
  if (rule.kind === 'none') return argument === undefined ? null : `The route "${name}" takes no argument`;
  if (argument === undefined || argument === null) {
    return rule.kind === 'optional' ? null : `The route "${name}" needs an argument`;
  }
  return rule.accepts(argument) ? null : `The route "${name}" was given an argument of the wrong type`;
}

// Arguments and pending results of pushed screens, by key. Keys only grow; entries are dropped
// when their screen is popped.
const routeArguments = new Map<string, unknown>();
const pendingResults = new Map<string, (result: unknown) => void>();
let nextKey = 1;

const KEY_PARAM = 'k';

export interface Navigator {
  /** Pushes a screen; settles with the result it pops with, or undefined. Refused requests settle at once. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Like pushNamed, but the new screen takes the place of the current one. */
  replaceNamed(name: string, argument?: unknown): boolean;
  /** Closes the current screen, handing `result` to the screen that pushed it. */
  pop(result?: unknown): void;
}

const ScreenKeyContext = createContext<string | undefined>(undefined);

/** Whether a route takes an argument; such routes carry their key in the path. */
function takesArgument(name: string): boolean {
  return routeTable.find((route) => route.name === name)?.argument.kind !== 'none';
}

// Ionic keeps one view per path and ignores the query, so a screen that takes an argument gets
// its key in the path: each push then builds a fresh screen, and going back takes it down.
function locationOf(name: string, argument: unknown): { location: string; key: string } {
  const key = String(nextKey++);
  if (argument !== undefined) routeArguments.set(key, argument);
  const location = takesArgument(name) ? `${name}/${key}` : `${name}?${KEY_PARAM}=${key}`;
  return { location, key };
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const screenKey = useContext(ScreenKeyContext);
  return useMemo<Navigator>(
    () => ({
      pushNamed<T>(name: string, argument?: unknown) {
        const refusal = checkRouteRequest(name, argument);
        if (refusal) {
          console.error(refusal);
          return Promise.resolve(undefined);
        }
        const { location, key } = locationOf(name, argument);
        const result = new Promise<T | undefined>((resolve) => {
          pendingResults.set(key, resolve as (value: unknown) => void);
        });
        router.push(location, 'forward', 'push');
        return result;
      },
      replaceNamed(name: string, argument?: unknown) {
        const refusal = checkRouteRequest(name, argument);
        if (refusal) {
          console.error(refusal);
          return false;
        }
        router.push(locationOf(name, argument).location, 'forward', 'replace');
        return true;
      },
      pop(result?: unknown) {
        if (screenKey) settleScreen(screenKey, result);
        if (router.canGoBack()) router.goBack();
        else router.push('/home', 'back', 'replace');
      },
    }),
    [router, screenKey],
  );
}

function settleScreen(key: string, result: unknown): void {
  const resolve = pendingResults.get(key);
  pendingResults.delete(key);
  resolve?.(result);
}

/** The argument the current screen was pushed with (undefined for none). */
export function useRouteArgument<T>(): T | undefined {
  const key = useContext(ScreenKeyContext);
  return key === undefined ? undefined : (routeArguments.get(key) as T | undefined);
}

/**
 * Wraps one routed screen: fixes its key at mount (a covered screen keeps its own argument while
 * the address moves on), refuses an address whose argument is gone (a reload of a generated route)
 * by going home, and answers a pending push with undefined when the screen leaves without popping.
 */
function RouteScreen({ entry }: { entry: RouteEntry }) {
  const location = useLocation();
  const params = useParams();
  const [key] = useState(
    () => params.key ?? new URLSearchParams(location.search).get(KEY_PARAM) ?? undefined,
  );
  useEffect(
    () => () => {
      if (key === undefined) return;
      settleScreen(key, undefined);
      routeArguments.delete(key);
    },
    [key],
  );
  const missing =
    entry.argument.kind === 'required' &&
    (key === undefined || !entry.argument.accepts(routeArguments.get(key)));
  if (missing) {
    console.error(`The route "${entry.name}" was opened without its argument`);
    return <Navigate to="/home" replace />;
  }
  return <ScreenKeyContext.Provider value={key}>{entry.screen()}</ScreenKeyContext.Provider>;
}

export function AppRoutes() {
  const renderScreen = useCallback((entry: RouteEntry) => <RouteScreen entry={entry} />, []);
  return (
    <IonRouterOutlet>
      {routeTable.map((entry) => (
        <Route
          key={entry.name}
          path={entry.argument.kind === 'none' ? entry.name : `${entry.name}/:key`}
          element={renderScreen(entry)}
        />
      ))}
      <Route path="/" element={<Navigate to={INITIAL_ROUTE} replace />} />
      <Route path="*" element={<Navigate to={INITIAL_ROUTE} replace />} />
    </IonRouterOutlet>
  );
}
