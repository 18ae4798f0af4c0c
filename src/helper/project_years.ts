// The years a calendar project can be made for: from a hundred years before the current year to a
// hundred years after it, as the year dialog offers them.

export const YEAR_SPAN = 100;

/** Every year the dialog offers, in order. */
export function yearRange(currentYear: number): number[] {
  return Array.from({ length: YEAR_SPAN * 2 + 1 }, (_, i) => currentYear - YEAR_SPAN + i);
}

export function isProjectYear(year: number, currentYear: number): boolean {
  return Number.isInteger(year) && Math.abs(year - currentYear) <= YEAR_SPAN;
}

/**
 * The year a copy of a project is first offered for: the year after the project's, or the
 * nearest year the dialog offers when that one lies outside it.
 */
export function nextProjectYear(projectYear: number, currentYear: number): number {
  const wanted = projectYear + 1;
  return Math.min(currentYear + YEAR_SPAN, Math.max(currentYear - YEAR_SPAN, wanted));
}
