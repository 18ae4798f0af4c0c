// Moving between screens. A generated route's argument is kept in memory (objects such as a
// stored project keep their class, which history state would lose) and named in the address by a
// key; Ionic keeps one view per path and ignores the query, so an argument route carries its key
// in the path: each push then builds a fresh screen, and going back takes it down. A named route
// carries its key in the query. A refused request is logged and the screen stays as it was.
// A move waits for the history to settle: a layer that has just closed may still be stepping back
// off its own entry, and a screen pushed before that step arrives would be taken away by it.
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { whenHistorySettled } from '../../platform/history_entries';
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
      const location = locationOf(name as RouteName, argument);
      void whenHistorySettled().then(() => router.push(location, 'forward', action));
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
