// How far an important day lies from today: the number of whole 24-hour periods between local
// midnight today and the stored instant (time of day included), and whether the day lies ahead,
// is today or has passed. "now" is a parameter so that counts can be checked on any day.

export type DayRelation = 'past' | 'today' | 'future';

export interface DayCount {
  /** Whole 24-hour periods between the two instants, never negative. */
  count: number;
  relation: DayRelation;
  /** "已经" for a past day, "今天" for today, "还有" for a day ahead. */
  word: string;
  /** Fill of the count block; CSS colour value. */
  emphasisColor: string;
  /** Fill of the "天" block; CSS colour value. */
  secondaryColor: string;
}

const DAY_MS = 86_400_000;

export const PAST_EMPHASIS_COLOR = '#EF6C00';
export const PAST_SECONDARY_COLOR = '#FF9800';
export const THEME_PRIMARY_COLOR = 'var(--ion-color-primary)';
export const THEME_LIGHT_PRIMARY_COLOR = 'var(--day-matter-primary-light)';

const WORDS: Record<DayRelation, string> = { past: '已经', today: '今天', future: '还有' };

/** Local midnight of the day `now` falls on (changing the hours keeps years below 100 intact). */
export function startOfLocalDay(now: Date): Date {
  const today = new Date(now.getTime());
  today.setHours(0, 0, 0, 0);
  return today;
}

/** Local midnight at the start of the day after the one `now` falls on (a day may be 23 or 25 hours). */
export function nextLocalMidnight(now: Date): Date {
  const next = startOfLocalDay(now);
  next.setDate(next.getDate() + 1);
  return next;
}

export function dayCount(target: Date, now: Date = new Date()): DayCount {
  const today = startOfLocalDay(now).getTime();
  const difference = today - target.getTime();
  // Math.abs also turns the -0 of a truncated small negative difference into 0.
  const count = Math.abs(Math.trunc(difference / DAY_MS));
  const relation: DayRelation = difference > 0 ? 'past' : difference === 0 ? 'today' : 'future';
  const past = relation === 'past';
  return {
    count,
    relation,
    word: WORDS[relation],
    emphasisColor: past ? PAST_EMPHASIS_COLOR : THEME_PRIMARY_COLOR,
    secondaryColor: past ? PAST_SECONDARY_COLOR : THEME_LIGHT_PRIMARY_COLOR,
  };
}

/** The title of a row or card: the name directly followed by the relation word. */
export function dayMatterTitle(name: string, count: DayCount): string {
  return `${name}${count.word}`;
}
