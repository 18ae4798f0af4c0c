// Every character the app itself puts on a printed month page, gathered from where the texts
// live: the built-in and default quotations, the title, the grid's weekday row, numbers and lunar
// labels, the first-run important days, and the punctuation a quotation is written with.

import { LunarHelper } from '../../../src/helper/lunar_helper';
import {
  ASTRO_NAMES,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  LUNAR_FESTIVALS,
  SOLAR_FESTIVALS,
  SOLAR_TERM_NAMES,
} from '../../../src/helper/lunar_tables';
import { SentenceHelper } from '../../../src/helper/sentence_helper';
import { WEEKDAY_LABELS } from '../../../src/month_page/basic_calendar';
import { DEFAULT_QUOTATION, monthTitle, pageTitle } from '../../../src/month_page/month_page_input';
import { FIRST_RUN_DAYS } from '../../../src/operations/first_run';

/** The punctuation of Chinese quotations, beyond what the built-in ones use. */
export const CHINESE_PUNCTUATION = '。，、：；！？「」『』《》（）——…·';

function lunarNames(): string[] {
  const lunar = new LunarHelper();
  const names: string[] = [];
  for (let day = 1; day <= 30; day++) names.push(lunar.toChinaDay(day));
  for (let month = 1; month <= 12; month++) names.push(lunar.toChinaMonth(month));
  for (let offset = 0; offset < 60; offset++) names.push(lunar.toGanZhi(offset));
  return [
    ...names,
    ...SOLAR_TERM_NAMES,
    ...Object.values(SOLAR_FESTIVALS),
    ...Object.values(LUNAR_FESTIVALS),
    ...HEAVENLY_STEMS,
    ...EARTHLY_BRANCHES,
    ...ASTRO_NAMES,
  ];
}

/** The texts, each once; the day count's "天" is among them. */
export function printedTexts(): string[] {
  const texts = [
    ...SentenceHelper.sentences,
    DEFAULT_QUOTATION,
    ...Array.from({ length: 12 }, (_, i) => monthTitle(i + 1)),
    pageTitle(2025, 1),
    '0123456789',
    ...WEEKDAY_LABELS,
    '天',
    ...lunarNames(),
    ...FIRST_RUN_DAYS.map(([name]) => name),
    CHINESE_PUNCTUATION,
  ];
  return [...new Set(texts)];
}

/** The characters of `printedTexts`, each once, without blanks and line breaks, in code point order. */
export function printedCharacters(): string[] {
  const characters = new Set<string>();
  for (const text of printedTexts()) for (const ch of text) if (!/\s/.test(ch)) characters.add(ch);
  return [...characters].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}
