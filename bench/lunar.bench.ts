// Every day 1900-01-31 .. 2100-12-31 labelled by the lunar engine (getInfo + getName, what the
// month grid does per cell), side by side with the same days read through the platform's Chinese
// calendar (Intl) and through the npm package solarlunar (its solar2lunar, which gives the lunar
// date, the term and the day's name).
import solarLunar from 'solarlunar';
import { it } from 'vitest';
import { LunarHelper } from '../src/helper/lunar_helper';
import { goalRow, medianMs, reportBench, sideBySideMs } from './report';

/**
 * The loop moves a single Date forward in place, so each entry has to be a copy; without it the
 * array would hold the same object over and over, already past the end. setDate rolls over month
 * ends by itself: January 32 becomes February 1.
 */
function everyDay(): Date[] {
  const days: Date[] = [];
  for (let day = new Date(1900, 0, 31); day.getFullYear() <= 2100; day.setDate(day.getDate() + 1)) {
    days.push(new Date(day));
  }
  return days;
}

it('lunar range: engine against Intl and solarlunar', async () => {
  const days = everyDay();
  // Split up before the timing starts, so solarlunar isn't charged for reading the dates; getMonth
  // counts from 0, hence the + 1.
  const fields = days.map((day) => [day.getFullYear(), day.getMonth() + 1, day.getDate()] as const);
  const lunar = new LunarHelper();
  const platform = new Intl.DateTimeFormat('zh-u-ca-chinese', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  // Every case adds its result lengths here, so the engine can't drop the calls as dead code.
  let sink = 0;

  const times = await sideBySideMs(
    {
      engine: () => {
        for (const day of days) sink += lunar.getInfo(day).getName().length;
      },
      intl: () => {
        for (const day of days) sink += platform.formatToParts(day).length;
      },
      solarlunar: () => {
        for (const [year, month, day] of fields) {
          const result = solarLunar.solar2lunar(year, month, day);
          // A result of -1 carries no date to label, so that day adds nothing.
          if (result !== -1) sink += (result.term || result.dayCn).length;
        }
      },
    },
    5,
  );
  // A run makes 1000 helpers, so its milliseconds read directly as microseconds for one: 2.5 ms is
  // 2.50 µs. The getTerm call is part of that figure.
  const constructionMs = await medianMs(() => {
    for (let i = 0; i < 1000; i++) sink += new LunarHelper().getTerm(2024, 1);
  });
  const monthMs = await medianMs(() => {
    for (let i = 0; i < 1000; i++) {
      for (let d = 1; d <= 31; d++) sink += lunar.getInfo({ year: 2024, month: 12, day: d }).getName().length;
    }
  });
  if (sink === 0) throw new Error('nothing was computed');

  // For example, 146.8 ms over 73,384 days gives 2.00 µs a day.
  const perDay = (ms: number) => `${((ms * 1000) / days.length).toFixed(2)} µs a day`;
  reportBench('lunar', [
    { name: `${days.length} days: getInfo + getName`, medianMs: times.engine, detail: perDay(times.engine) },
    {
      name: `${days.length} days: Intl chinese formatToParts`,
      medianMs: times.intl,
      detail: perDay(times.intl),
    },
    {
      name: `${days.length} days: solarlunar solar2lunar`,
      medianMs: times.solarlunar,
      detail: perDay(times.solarlunar),
    },
    goalRow('Intl ÷ engine', times.intl / times.engine, { atLeast: 100, unit: '×' }),
    goalRow('solarlunar ÷ engine', times.solarlunar / times.engine, { atLeast: 10, unit: '×' }),
    { name: 'one 31-day month grid of labels', medianMs: monthMs / 1000, detail: `${monthMs.toFixed(1)} µs` },
    { name: 'new LunarHelper()', medianMs: constructionMs / 1000, detail: `${constructionMs.toFixed(2)} µs` },
  ]);
});
