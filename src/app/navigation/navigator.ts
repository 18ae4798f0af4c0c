// Moving between screens. A generated route's argument is kept in memory (objects such as a
// stored project keep their class, which history state would lose) and named in the address by a
// key; Ionic keeps one view per path and ignores the query, so an argument route carries its key
// in the path: each push then builds a fresh screen, and going back takes it down. A named route
// carries its key in the query. A refused request is logged and the screen stays as it was.
// A move waits for the history to settle: a layer that has just closed may still be stepping back
// off its own entry, and a screen pushed before that step arrives would be taken away by it. It
// also waits for the new screen's code, which is loaded on first use: the screen then appears
// whole, with its transition, instead of blank while its code arrives. A replace takes the place
// of the current screen without an animation.
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { whenHistorySettled } from '../../platform/history_entries';
import { showToast } from '../../platform/toast_helper';
import {
  checkRouteRequest,
  HOME_ROUTE,
  type RouteArguments,
  type RouteName,
  takesArgument,
} from './route_names';

export interface Navigator {
  /** Shows route `name` over the current screen; false when the request was refused. */
  pushNamed<N extends RouteName>(name: N, ...argument: RouteArguments<N>): boolean;
  /** Like pushNamed, but the new screen takes the place of the current one. */
  replaceNamed<N extends RouteName>(name: N, ...argument: RouteArguments<N>): boolean;
  /**
   * Asks for a route by a name that need not be one of the app's (the important-day list asks
   * for a detail screen the app does not have): pushed when the table has it, else refused.
   */
  requestNamed(name: string, argument?: unknown): boolean;
  /** Closes the current screen; with nothing beneath it, the home screen takes its place. */
  pop(): void;
}

// Arguments of the screens on the stack, by key. Keys only grow; an entry is dropped when its
// screen is taken down.
const routeArguments = new Map<string, unknown>();
let nextKey = 1;

export const KEY_PARAM = 'k';

export const SCREEN_LOAD_FAILED_TOAST = '页面加载失败，请检查网络后重试';

/** Loads a route's screen code; set by the route table, which knows the screens. */
type RoutePreparer = (name: RouteName) => Promise<void>;
let prepareRoute: RoutePreparer = () => Promise.resolve();

/** Tells the navigator how to make a route's screen ready before it is shown. */
export function setRoutePreparer(prepare: RoutePreparer): void {
  prepareRoute = prepare;
}

/** Resolves true once the history has settled and the route's screen can be drawn. */
async function readyFor(name: RouteName): Promise<boolean> {
  const [, prepared] = await Promise.all([
    whenHistorySettled(),
    prepareRoute(name).then(
      () => true,
      (error: unknown) => {
        console.error(`The screen of "${name}" could not be loaded`, error);
        return false;
      },
    ),
  ]);
  if (!prepared) showToast(SCREEN_LOAD_FAILED_TOAST);
  return prepared;
}

/** The address of a new screen of `name`, its argument kept under a fresh key. */
function locationOf(name: RouteName, argument: unknown): string {
  const key = String(nextKey++);
  if (argument !== undefined) routeArguments.set(key, argument);
  return takesArgument(name) ? `${name}/${key}` : `${name}?${KEY_PARAM}=${key}`;
}

/** The argument kept for a screen's key. */
export function storedRouteArgument(key: string | undefined): unknown {
  return key === undefined ? undefined : routeArguments.get(key);
}

/** Lets go of a screen's argument once the screen is taken down. */
export function forgetRouteArgument(key: string): void {
  routeArguments.delete(key);
}

function refused(name: string, argument: unknown): boolean {
  const refusal = checkRouteRequest(name, argument);
  if (refusal) console.error(refusal);
  return refusal !== null;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  return useMemo<Navigator>(() => {
    const push = (name: string, argument: unknown, action: 'push' | 'replace'): boolean => {
      if (refused(name, argument)) return false;
      // checkRouteRequest let it through, so the name is one of the table's.
      void readyFor(name as RouteName).then((ready) => {
        if (!ready) return;
        const location = locationOf(name as RouteName, argument);
        router.push(location, action === 'replace' ? 'none' : 'forward', action);
      });
      return true;
    };
    return {
      pushNamed: (name, ...argument) => push(name, argument[0], 'push'),
      replaceNamed: (name, ...argument) => push(name, argument[0], 'replace'),
      requestNamed: (name, argument) => push(name, argument, 'push'),
      pop() {
        void whenHistorySettled().then(() => {
          if (router.canGoBack()) router.goBack();
          else router.push(HOME_ROUTE, 'back', 'replace');
        });
      },
    };
  }, [router]);
}
