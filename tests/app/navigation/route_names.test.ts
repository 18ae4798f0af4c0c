/*
 * Fixes which route names and arguments the navigation code accepts, at run time and in the type
 * checker. A table of name, argument and verdict drives checkRouteRequest, and the same fixtures
 * then go through screenArgument, which wraps an accepted argument in an object and answers null
 * for a refused one. The fixtures are built once for the whole module, so no test may change them;
 * variants of the board argument are spread into new objects. The typed pushes at the end are
 * compiled and never called.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../../src/app/navigation/navigator';
import {
  checkRouteRequest,
  routeNames,
  screenArgument,
  takesArgument,
} from '../../../src/app/navigation/route_names';
import { CalendarProjectModel } from '../../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../../src/model/local_storage/day_matter_model';
import { PreviewObject } from '../../../src/model/preview_object';

/**
 * Real model instances, because the check goes by class and not by shape: the table refuses a
 * plain object with an id, a name and a year for the same route.
 */
const project = new CalendarProjectModel(null, '家', 'u1', 2026);
/**
 * Date counts months from 0, so this is 1 May 2026.
 */
const day = new DayMatterModel(new Date(2026, 4, 1), '生日');
const preview = new PreviewObject(0, 1);
/**
 * Unlike the models, this argument is a plain object and is checked field by field. Its month
 * counts from 1: the table allows 1 and 12 and refuses 0, 13, 2.5 and the string '3'.
 */
const board = { imagePath: '/external/p1', pageId: 7, month: 3 };

describe('checkRouteRequest', () => {
  // [name, argument, allowed]
  const cases: [string, unknown, boolean][] = [
    ['/splash', undefined, true],
    ['/home', undefined, true],
    ['/daymatter', undefined, true],
    ['/user_agreement', undefined, true],
    ['/user_privacy', undefined, true],
    ['/home', 1, false],
    ['/day_matter_detail', 5, false],
    ['/day_matter_detail', undefined, false],
    ['', undefined, false],
    ['/home/', undefined, false],
    ['toString', undefined, false],
    ['/calendar_project_page', project, true],
    ['/calendar_project_page', undefined, false],
    ['/calendar_project_page', null, false],
    ['/calendar_project_page', { id: 1, name: '家', year: 2026 }, false],
    ['/calendar_project_page', day, false],
    ['/calendar_preview_page', preview, true],
    ['/calendar_preview_page', { index: 0, projectId: 1 }, false],
    ['/daymatter_add', undefined, true],
    ['/daymatter_add', null, true],
    ['/daymatter_add', day, true],
    ['/daymatter_add', project, false],
    ['/calendar_board_page', board, true],
    ['/calendar_board_page', { ...board, month: 1 }, true],
    ['/calendar_board_page', { ...board, month: 12 }, true],
    ['/calendar_board_page', { ...board, month: 13 }, false],
    ['/calendar_board_page', { ...board, month: 0 }, false],
    ['/calendar_board_page', { ...board, month: 2.5 }, false],
    ['/calendar_board_page', { ...board, month: '3' }, false],
    ['/calendar_board_page', { ...board, pageId: 1.5 }, false],
    ['/calendar_board_page', { ...board, pageId: Number.MAX_SAFE_INTEGER + 1 }, false],
    ['/calendar_board_page', { ...board, imagePath: null }, false],
    ['/calendar_board_page', undefined, false],
    ['/pdf_preview_page', { path: '/external/p1/家.pdf' }, true],
    ['/pdf_preview_page', { path: '' }, false],
    ['/pdf_preview_page', { path: '/external/p1/家.pdf', bytes: new Uint8Array([37, 80]) }, true],
    ['/pdf_preview_page', { path: '/external/p1/家.pdf', bytes: [37, 80] }, false],
    ['/pdf_preview_page', '/external/p1/家.pdf', false],
  ];

  it.each(cases)('%s with %o: allowed %s', (name, argument, allowed) => {
    // Null means allowed; a refusal is a text that must name the route asked for.
    const refusal = checkRouteRequest(name, argument);
    expect(refusal === null).toBe(allowed);
    if (!allowed) expect(refusal).toContain(name);
  });
});

describe('screenArgument', () => {
  it('shows a screen with the argument it was pushed with', () => {
    expect(screenArgument('/calendar_project_page', project)).toEqual({ argument: project });
    expect(screenArgument('/daymatter_add', day)).toEqual({ argument: day });
  });

  it('shows an optional or argument-free route without one', () => {
    // The result still has to be an object here: null would mean that the screen must not be
    // shown, while an undefined argument means that it is shown without one.
    expect(screenArgument('/daymatter_add', undefined)).toEqual({ argument: undefined });
    expect(screenArgument('/home', undefined)).toEqual({ argument: undefined });
  });

  it('refuses a required argument that is gone or of the wrong kind', () => {
    expect(screenArgument('/calendar_project_page', undefined)).toBeNull();
    // The argument is checked again at this point, values included: month 13 has the right type
    // and is still refused.
    expect(screenArgument('/calendar_board_page', { ...board, month: 13 })).toBeNull();
  });
});

describe('route addresses', () => {
  it('give every route that carries an argument a key of its own in the path', () => {
    // The arrays are compared in order, so this list follows the order of routeNames. A route with
    // an optional argument, such as /daymatter_add, counts as taking one.
    expect(routeNames.filter(takesArgument)).toEqual([
      '/calendar_project_page',
      '/calendar_preview_page',
      '/daymatter_add',
      '/calendar_board_page',
      '/pdf_preview_page',
    ]);
  });
});

describe('typed pushes', () => {
  it('do not build with a name outside the table or an argument of another type', () => {
    // Each call below is checked by the type checker only: `@ts-expect-error` fails the typecheck
    // as soon as the call it marks builds.
    const pushes = (navigator: Navigator) => {
      // @ts-expect-error a name no route answers
      navigator.pushNamed('/day_matter_detail', 5);
      // @ts-expect-error the project page needs its project
      navigator.pushNamed('/calendar_project_page');
      // @ts-expect-error a preview is not a project
      navigator.pushNamed('/calendar_project_page', preview);
      // @ts-expect-error the home screen takes no argument
      navigator.pushNamed('/home', 1);
      // @ts-expect-error the editor needs the month
      navigator.pushNamed('/calendar_board_page', { imagePath: '/p', pageId: 1 });
      // From here on the calls carry no mark and have to build.
      navigator.pushNamed('/calendar_project_page', project);
      navigator.pushNamed('/daymatter_add');
      navigator.pushNamed('/daymatter_add', day);
      // requestNamed accepts the very name and argument that pushNamed rejects above; such a pair
      // is left to the run-time check, which refuses it in the table.
      navigator.requestNamed('/day_matter_detail', 5);
    };
    // Calling the function would need a working navigator, so the test just looks at its type.
    expect(pushes).toBeTypeOf('function');
  });
});
