/*
 * Checks the lunar calendar from its raw tables up to the name shown for a day. The table tests
 * come first, since the conversions and term days rest on that data; then come solar2lunar,
 * getInfo with its choice of name, getTerm, and the spelled names. One LunarHelper serves all the
 * tests. Sweeps over 1900 to 2100 look for values out of bounds, while fixed dates pin leap
 * months, year ends and the limits of the range.
 */
import { describe, expect, it } from 'vitest';
import { CalendarInfo, FormatError, LunarHelper } from '../../src/helper/lunar_helper';
import { LUNAR_INFO, SOLAR_TERM_INFO } from '../../src/helper/lunar_tables';

const lunar = new LunarHelper();

/**
 * Months stay 1-based here, unlike in the Date constructor. Leading zeros vanish, so "0024-06-01"
 * gives the year 24.
 */
function ymd(text: string): { year: number; month: number; day: number } {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
}

describe('tables', () => {
  // Both tables hold one entry for each year from 1900 to 2100, so a year's index is the year
  // minus 1900. The bound 0x20000 is 2 to the 17th. The count of distinct rows catches a mistyped
  // digit that still looks like valid hex.
  it('hold 201 year values of at most 17 bits and 201 term rows of 30 lowercase hex digits', () => {
    expect(LUNAR_INFO).toHaveLength(201);
    for (const value of LUNAR_INFO) expect(value).toBeLessThan(0x20000);
    expect(SOLAR_TERM_INFO).toHaveLength(201);
    for (const row of SOLAR_TERM_INFO) expect(row).toMatch(/^[0-9a-f]{30}$/);
    expect(new Set(SOLAR_TERM_INFO).size).toBe(68);
  });

  it('decode every term group to six decimal digits, so every term has a day', () => {
    for (const row of SOLAR_TERM_INFO) {
      for (let g = 0; g < 6; g++) {
        // Five hex digits pack four term days as one, two, one and two decimal digits: 0x97783 is
        // 620419, read as 6, 20, 4, 19. Six such groups give the 24 terms of a year. A value below
        // 100000 would lose its leading digit and shift the split.
        expect(String(Number.parseInt(row.slice(g * 5, g * 5 + 5), 16))).toHaveLength(6);
      }
    }
  });

  it.each([
    {
      year: 1900,
      leap: 8,
      leapDays: 29,
      months: [29, 30, 29, 29, 30, 29, 30, 30, 30, 30, 29, 30],
      yearDays: 384,
    },
    { year: 2023, leap: 2, leapDays: 29, months: null, yearDays: 384 },
    {
      year: 2024,
      leap: 0,
      leapDays: 0,
      months: [29, 30, 29, 29, 30, 29, 30, 30, 29, 30, 30, 29],
      yearDays: 354,
    },
    { year: 2033, leap: 11, leapDays: 29, months: null, yearDays: 384 },
  ])('read lunar year $year', ({ year, leap, leapDays, months, yearDays }) => {
    expect(lunar.leapMonth(year)).toBe(leap);
    expect(lunar.leapDays(year)).toBe(leapDays);
    expect(lunar.lYearDays(year)).toBe(yearDays);
    // Where months is null, the leap month and the totals alone are checked. In 1900 the twelve
    // months add up to 355 days, and the leap month's 29 bring the year to 384.
    if (months) {
      expect(Array.from({ length: 12 }, (_, i) => lunar.monthDays(year, i + 1))).toEqual(months);
    }
  });

  it('decode the term row of 2024', () => {
    expect(SOLAR_TERM_INFO[2024 - 1900]).toBe('977837f0e37f14998082b0787b06bd');
    expect(Array.from({ length: 24 }, (_, i) => lunar.getTerm(2024, i + 1))).toEqual([
      6, 20, 4, 19, 5, 20, 4, 19, 5, 20, 5, 21, 6, 22, 7, 22, 7, 22, 8, 23, 7, 22, 6, 21,
    ]);
  });

  it('decode the first group of 1900 to 小寒 6, 大寒 20, 立春 4, 雨水 19', () => {
    expect([1, 2, 3, 4].map((n) => lunar.getTerm(1900, n))).toEqual([6, 20, 4, 19]);
  });

  it('put the two terms of every month in its first and second half', () => {
    // Faults are gathered rather than asserted one by one, so a failure lists every month that is
    // out of bounds.
    const faults: string[] = [];
    for (let y = 1900; y <= 2100; y++) {
      for (let m = 1; m <= 12; m++) {
        const first = lunar.getTerm(y, 2 * m - 1);
        const second = lunar.getTerm(y, 2 * m);
        if (first < 3 || first > 9 || second < 18 || second > 24)
          faults.push(`${y}-${m}: ${first}, ${second}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('start every lunar year between 21 January and 20 February', () => {
    const faults: string[] = [];
    // The sweep starts at 1901 because dates before 31 January 1900 are refused, and 21 January
    // 1900 would throw.
    for (let y = 1901; y <= 2100; y++) {
      const firstDays = [];
      for (let d = 21; d <= 51; d++) {
        // Days past 31 roll over into February, so 32 is 1 February and 51 is 20 February.
        const l = lunar.solar2lunar({ year: y, month: 1, day: d });
        if (l.month === 1 && l.day === 1) firstDays.push(d);
      }
      if (firstDays.length !== 1) faults.push(`${y}: ${firstDays}`);
    }
    expect(faults).toEqual([]);
  });

  it('give 29 or 30 days to every month and 353..385 days to every year', () => {
    for (let y = 1900; y <= 2100; y++) {
      const yearDays = lunar.lYearDays(y);
      // An ordinary year has 353 to 355 days and one with a leap month 383 to 385; a total between
      // the two groups means a wrongly read leap month.
      expect(yearDays === 353 || yearDays === 354 || yearDays === 355 || yearDays >= 383).toBe(true);
      expect(yearDays).toBeLessThanOrEqual(385);
      for (let m = 1; m <= 12; m++) expect([29, 30]).toContain(lunar.monthDays(y, m));
    }
  });
});

describe('solar2lunar', () => {
  // The result carries no leap flag, so two solar dates can give the same lunar date: 28 May and
  // 27 June 2028 are both 5-5. Callers can't turn a result back into a single solar day.
  it.each([
    ['1900-01-31', 1900, 1, 1],
    ['2100-12-31', 2100, 12, 1],
    ['2024-02-09', 2023, 12, 30],
    ['2024-02-10', 2024, 1, 1],
    ['2024-02-24', 2024, 1, 15],
    ['2025-01-28', 2024, 12, 29],
    ['2023-03-20', 2023, 2, 29],
    ['2023-03-21', 2023, 2, 30],
    ['2023-03-22', 2023, 2, 1], // first day of the leap second month
    ['2023-04-19', 2023, 2, 29],
    ['2023-04-20', 2023, 3, 1],
    ['2024-04-08', 2024, 2, 30],
    ['2020-05-22', 2020, 4, 30],
    ['2020-05-23', 2020, 4, 1],
    ['2020-06-21', 2020, 5, 1],
    ['2028-05-28', 2028, 5, 5],
    ['2028-06-27', 2028, 5, 5],
  ])('%s is lunar %i-%i-%i', (date, year, month, day) => {
    expect(lunar.solar2lunar(ymd(date))).toEqual({ year, month, day });
  });

  // The first thirty days of January 1900 lie in an accepted year but before the first lunar day
  // the tables cover, hence their own message. Year 24 must be refused as given: the Date
  // constructor would turn it into 1924, which is in range. The trailing spaces are part of the
  // messages.
  it.each([
    ['1900-01-30', 'the year of begging is 1900.1.31 '],
    ['1900-01-01', 'the year of begging is 1900.1.31 '],
    ['1899-12-31', 'the year must be  1900 < year < 2100 '],
    ['2101-01-01', 'the year must be  1900 < year < 2100 '],
    ['0024-06-01', 'the year must be  1900 < year < 2100 '],
  ])('refuses %s with "%s"', (date, message) => {
    for (const call of [() => lunar.solar2lunar(ymd(date)), () => lunar.getInfo(ymd(date))]) {
      expect(call).toThrow(FormatError);
      expect(call).toThrow(new FormatError(message));
    }
  });

  // An invalid Date yields NaN for its year, and NaN compares false with both limits, so a plain
  // "too low or too high" check would let it through.
  it('refuses an invalid Date as outside the range', () => {
    expect(() => lunar.getInfo(new Date(Number.NaN))).toThrow(
      new FormatError('the year must be  1900 < year < 2100 '),
    );
  });

  it('reads a Date by its local calendar day, whatever its time of day', () => {
    // The two moments are one millisecond apart but fall on different local days. Reading them in
    // UTC would put both on the same day in most time zones.
    const lateEvening = new Date(2024, 1, 9, 23, 59, 59, 999);
    const earlyMorning = new Date(2024, 1, 10, 0, 0, 0, 0);
    expect(lunar.solar2lunar(lateEvening)).toEqual({ year: 2023, month: 12, day: 30 });
    expect(lunar.solar2lunar(earlyMorning)).toEqual({ year: 2024, month: 1, day: 1 });
  });

  it('rolls an impossible field triple over the way Date does', () => {
    expect(lunar.solar2lunar({ year: 2024, month: 2, day: 30 })).toEqual(
      lunar.solar2lunar({ year: 2024, month: 3, day: 1 }),
    );
    expect(lunar.getInfo({ year: 2024, month: 2, day: 30 }).solarFestival).toBe('');
    // 35 March is 4 April, the day of 清明 in 2024, so the term has to be looked up after the
    // roll-over, not under March.
    expect(lunar.getInfo({ year: 2024, month: 3, day: 35 }).getName()).toBe('清明');
  });
});

describe('getInfo and getName', () => {
  // An empty object means that the name alone is checked. Several dates have two candidates: 1
  // October 2020 is both 国庆节 and 中秋节, and the solar festival wins. A festival in a month that is
  // repeated as a leap month shows twice, as 端午节 does in 2028.
  it.each([
    ['1900-01-31', '春节', { lunarDay: '初一', lunarFestival: '春节' }],
    ['2100-12-31', '初一', {}],
    ['2024-02-09', '除夕', { lunarDay: '三十' }],
    ['2024-02-10', '春节', {}],
    ['2024-02-24', '元宵节', { lunarDay: '十五' }],
    ['2025-01-28', '廿九', { lunarFestival: '' }],
    ['2023-03-20', '廿九', {}],
    ['2023-03-21', '春分', { lunarDay: '三十', term: '春分' }],
    ['2024-04-08', '三十', {}],
    ['2020-05-23', '初一', {}],
    ['2023-04-19', '廿九', {}],
    ['2028-05-28', '端午节', {}],
    ['2028-06-27', '端午节', {}],
    ['2020-10-01', '国庆节', { solarFestival: '国庆节', lunarFestival: '中秋节' }],
    ['2014-09-08', '白露', { term: '白露', lunarFestival: '中秋节' }],
    ['2004-01-21', '大寒', { term: '大寒', lunarFestival: '除夕' }],
    ['2024-04-04', '清明', { term: '清明' }],
    ['2024-12-21', '冬至', { term: '冬至' }],
    ['2024-02-14', '情人节', { solarFestival: '情人节' }],
    ['2024-01-06', '小寒', { term: '小寒' }],
    ['2024-12-25', '圣诞节', {}],
    ['2024-10-11', '重阳节', { lunarFestival: '重阳节' }],
  ])('%s shows %s', (date, name, fields) => {
    const info = lunar.getInfo(ymd(date));
    expect(info).toBeInstanceOf(CalendarInfo);
    expect(info.getName()).toBe(name);
    expect(info).toMatchObject(fields);
  });

  it('shows 除夕 only on a thirtieth day of the twelfth month', () => {
    // 2025-01-28 is the last day of lunar 2024, whose twelfth month has 29 days.
    expect(lunar.monthDays(2024, 12)).toBe(29);
    expect(lunar.getInfo(ymd('2025-01-28')).lunarFestival).toBe('');
  });

  it('prefers a term over a solar festival over a lunar festival over the day name', () => {
    // The arguments are day name, term, solar festival and lunar festival, and an empty string
    // means there is none. Soft expectations let all four steps report in one run.
    expect.soft(new CalendarInfo('初一', '清明', '愚人节', '春节').getName()).toBe('清明');
    expect.soft(new CalendarInfo('初一', '', '愚人节', '春节').getName()).toBe('愚人节');
    expect.soft(new CalendarInfo('初一', '', '', '春节').getName()).toBe('春节');
    expect.soft(new CalendarInfo('初一', '', '', '').getName()).toBe('初一');
  });
});

describe('getTerm', () => {
  // Terms count from 1 to 24, two to a month, so term 7 is the first of April. Outside that range,
  // or outside 1900 to 2100, the result is -1 and nothing is thrown, unlike in solar2lunar.
  it.each([
    [2024, 7, 4],
    [2024, 24, 21],
    [2024, 25, -1],
    [2024, 0, -1],
    [1899, 1, -1],
    [2101, 1, -1],
    [2100, 1, 5],
  ])('getTerm(%i, %i) is %i', (year, term, day) => {
    expect(lunar.getTerm(year, term)).toBe(day);
  });
});

describe('names', () => {
  it('spells the lunar days', () => {
    const days = Array.from({ length: 30 }, (_, i) => lunar.toChinaDay(i + 1));
    expect(days).toEqual([
      ...['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十'],
      ...['十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'],
      ...['廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十'],
    ]);
  });

  it.each([
    [1, '一月'],
    [10, '十月'],
    [11, '冬月'],
    [12, '腊月'],
    [0, ''],
    [13, ''],
    [-1, ''],
  ])('toChinaMonth(%i) is "%s"', (month, name) => {
    expect(lunar.toChinaMonth(month)).toBe(name);
  });

  // The year 4 starts a cycle, so the place in it is (year - 4) modulo 60: 1900 gives 36, 庚子.
  // Years below 4 make that difference negative, and JavaScript's % keeps the sign, so these rows
  // pin that the index wraps back into the cycle: -1 gives 55, 己未.
  it.each([
    [2024, '甲辰'],
    [2023, '癸卯'],
    [1984, '甲子'],
    [1983, '癸亥'],
    [1900, '庚子'],
    [2100, '庚申'],
    [4, '甲子'],
    [3, '癸亥'],
    [1, '辛酉'],
    [0, '庚申'],
    [-1, '己未'],
  ])('toGanZhiYear(%i) is %s', (year, name) => {
    expect(lunar.toGanZhiYear(year)).toBe(name);
  });

  it('walks the sixty-cycle with toGanZhi', () => {
    expect(lunar.toGanZhi(0)).toBe('甲子');
    expect(lunar.toGanZhi(1)).toBe('乙丑');
    expect(lunar.toGanZhi(59)).toBe('癸亥');
    expect(lunar.toGanZhi(60)).toBe('甲子');
    // Ten stems and twelve branches advance together and first meet again after 60 steps, so all
    // sixty names must differ.
    const cycle = new Set(Array.from({ length: 60 }, (_, i) => lunar.toGanZhi(i)));
    expect(cycle.size).toBe(60);
    for (let y = 1900; y < 1960; y++) expect(cycle.has(lunar.toGanZhiYear(y))).toBe(true);
  });

  // Most rows sit on the last or first day of a sign. 魔羯座 spans the turn of the year, from 22
  // December to 19 January, and a month past 12 gives an empty name.
  it.each([
    [1, 19, '魔羯座'],
    [1, 20, '水瓶座'],
    [2, 18, '水瓶座'],
    [2, 19, '双鱼座'],
    [3, 21, '白羊座'],
    [6, 22, '巨蟹座'],
    [8, 23, '处女座'],
    [12, 21, '射手座'],
    [12, 22, '魔羯座'],
    [13, 1, ''],
  ])('toAstro(%i, %i) is "%s"', (month, day, name) => {
    expect(lunar.toAstro(month, day)).toBe(name);
  });
});
