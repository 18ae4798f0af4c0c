// The names of the app's routes and what each one takes, checked twice: at compile time through
// the typed map below (a push with a name outside it, or with an argument of another type, does
// not build), and at run time by `checkRouteRequest`, because an argument can still arrive from
// untyped code, and the important-day list asks on purpose for a name that no route answers.
//
// Named routes take no argument; generated routes carry one argument, required or optional.
import { CalendarProjectModel } from '../../model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../model/local_storage/day_matter_model';
import { PreviewObject } from '../../model/preview_object';
import type { PreparedPdf } from '../../platform/pdf_preview_document';

/** The argument of the month page editor. */
export interface BoardPageArgument {
  imagePath: string;
  pageId: number;
  /** 1..12. */
  month: number;
}

/** The argument of the PDF preview. */
export interface PdfPreviewArgument {
  path: string;
  /**
   * The document just written to `path`, when the caller has it: the preview shows these bytes
   * instead of reading the file back. They are handed over (the preview's renderer takes them).
   */
  bytes?: Uint8Array;
  /**
   * The same document, made ready for showing while its file was written (platform/pdf_preview_document.ts);
   * the preview takes it over and closes it.
   */
  prepared?: Promise<PreparedPdf>;
}

type Guard<T> = (value: unknown) => value is T;

interface NoArgument {
  readonly kind: 'none';
}
interface RequiredArgument<T> {
  readonly kind: 'required';
  readonly accepts: Guard<T>;
}
interface OptionalArgument<T> {
  readonly kind: 'optional';
  readonly accepts: Guard<T>;
}
type ArgumentRule = NoArgument | RequiredArgument<unknown> | OptionalArgument<unknown>;

const none: NoArgument = { kind: 'none' };
const required = <T>(accepts: Guard<T>): RequiredArgument<T> => ({ kind: 'required', accepts });
const optional = <T>(accepts: Guard<T>): OptionalArgument<T> => ({ kind: 'optional', accepts });

// A constructor of any arguments, for the instanceof guards of the stored entities.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per entity
type Constructor<T> = abstract new (...args: any[]) => T;
const instanceOf =
  <T>(type: Constructor<T>): Guard<T> =>
  (value): value is T =>
    value instanceof type;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isBoardArgument(value: unknown): value is BoardPageArgument {
  if (!isRecord(value)) return false;
  const { imagePath, pageId, month } = value;
  return (
    typeof imagePath === 'string' &&
    Number.isSafeInteger(pageId) &&
    typeof month === 'number' &&
    Number.isInteger(month) &&
    month >= 1 &&
    month <= 12
  );
}

function isPdfPreviewArgument(value: unknown): value is PdfPreviewArgument {
  return (
    isRecord(value) &&
    typeof value.path === 'string' &&
    value.path.length > 0 &&
    (value.bytes === undefined || value.bytes instanceof Uint8Array) &&
    (value.prepared === undefined || value.prepared instanceof Promise)
  );
}

/** Named routes, then generated routes, then the two screens pushed without a name of their own. */
export const routeRules = {
  '/splash': none,
  '/home': none,
  '/daymatter': none,
  '/user_agreement': none,
  '/user_privacy': none,
  '/backup': none,
  '/calendar_project_page': required(instanceOf(CalendarProjectModel)),
  '/calendar_preview_page': required(instanceOf(PreviewObject)),
  '/daymatter_add': optional(instanceOf(DayMatterModel)),
  '/calendar_board_page': required(isBoardArgument),
  '/pdf_preview_page': required(isPdfPreviewArgument),
} as const satisfies Record<string, ArgumentRule>;

export type RouteName = keyof typeof routeRules;
type RuleOf<N extends RouteName> = (typeof routeRules)[N];

/** What the screen of route N is given: its argument, possibly undefined where it is optional. */
export type RouteArgument<N extends RouteName> =
  RuleOf<N> extends RequiredArgument<infer T>
    ? T
    : RuleOf<N> extends OptionalArgument<infer T>
      ? T | undefined
      : undefined;

/**
 * What a push of route N takes after the name: nothing, the argument, or an optional argument.
 * A name typed as a mix of routes that take different things fits no call.
 */
export type RouteArguments<N extends RouteName> = [RuleOf<N>] extends [NoArgument]
  ? []
  : [RuleOf<N>] extends [RequiredArgument<infer T>]
    ? [argument: T]
    : [RuleOf<N>] extends [OptionalArgument<infer T>]
      ? [argument?: T]
      : [argument: never];

export const INITIAL_ROUTE = '/splash' satisfies RouteName;
export const HOME_ROUTE = '/home' satisfies RouteName;

export const routeNames = Object.keys(routeRules) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeRules, name);
}

/** Whether a route carries an argument (so each push of it gets an address, and a screen, of its own). */
export function takesArgument(name: RouteName): boolean {
  return routeRules[name].kind !== 'none';
}

/** Why a navigation request was refused, or null when it is allowed. */
export function checkRouteRequest(name: string, argument?: unknown): string | null {
  if (!isRouteName(name)) return `Could not find a route named "${name}"`;
  const rule: ArgumentRule = routeRules[name];
  if (rule.kind === 'none') return argument === undefined ? null : `The route "${name}" takes no argument`;
  if (argument === undefined || argument === null) {
    return rule.kind === 'optional' ? null : `The route "${name}" needs an argument`;
  }
  return rule.accepts(argument) ? null : `The route "${name}" was given an argument of the wrong type`;
}

/**
 * The argument a screen of `name` is shown with, when `stored` is acceptable: undefined for a
 * route without one or an optional one left out, null when a required one is missing or wrong
 * (an address reloaded after its argument was gone).
 */
export function screenArgument(name: RouteName, stored: unknown): { argument: unknown } | null {
  const rule: ArgumentRule = routeRules[name];
  if (rule.kind === 'none') return { argument: undefined };
  if (stored !== undefined && stored !== null && rule.accepts(stored)) return { argument: stored };
  return rule.kind === 'optional' ? { argument: undefined } : null;
}
