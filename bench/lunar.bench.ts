// Every day 1900-01-31 .. 2100-12-31 labelled by the lunar engine (getInfo + getName, what the
// month grid does per cell), against the same days read through the platform's Chinese calendar.
import { it } from 'vitest';
import { LunarHelper } from '../src/helper/lunar_helper';
import { medianMs, reportBench } from './report';

function everyDay(): Date[] {
  const days: Date[] = [];
  for (let day = new Date(1900, 0, 31); day.getFullYear() <= 2100; day.setDate(day.getDate() + 1)) {
    days.push(new Date(day));
  }
  return days;
}

it('lunar range: engine against Intl', async () => {
  const days = everyDay();
  const lunar = new LunarHelper();
  const platform = new Intl.DateTimeFormat('zh-u-ca-chinese', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  let sink = 0;

  const engineMs = await medianMs(() => {
    for (const day of days) sink += lunar.getInfo(day).getName().length;
  });
  const intlMs = await medianMs(() => {
    for (const day of days) sink += platform.formatToParts(day).length;
  }, 3);
  const constructionMs = await medianMs(() => {
    for (let i = 0; i < 1000; i++) sink += new LunarHelper().getTerm(2024, 1);
  });
  const monthMs = await medianMs(() => {
    for (let i = 0; i < 1000; i++) {
      for (let d = 1; d <= 31; d++) sink += lunar.getInfo({ year: 2024, month: 12, day: d }).getName().length;
    }
  });
  if (sink === 0) throw new Error('nothing was computed');

  const perDay = (ms: number) => `${((ms * 1000) / days.length).toFixed(2)} µs a day`;
  reportBench('lunar', [
    { name: `${days.length} days: getInfo + getName`, medianMs: engineMs, detail: perDay(engineMs) },
    {
      name: `${days.length} days: Intl chinese formatToParts`,
      medianMs: intlMs,
      detail: `${perDay(intlMs)}; Intl ÷ engine = ${(intlMs / engineMs).toFixed(1)}×`,
    },
    { name: 'one 31-day month grid of labels', medianMs: monthMs / 1000, detail: `${monthMs.toFixed(1)} µs` },
    { name: 'new LunarHelper()', medianMs: constructionMs / 1000, detail: `${constructionMs.toFixed(2)} µs` },
  ]);
});
