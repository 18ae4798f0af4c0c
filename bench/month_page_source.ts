// The month page the capture benchmarks paint: a packaged picture, a two-line quotation in a
// decorative font, lunar dates and one important day.
import type { HarnessSource } from '../tests/e2e/month_page_harness/main';

export const benchMonthPage: HarnessSource = {
  year: 2027,
  month: 3,
  quote: '春有百花秋有月，夏有凉风冬有雪。\n\n——无门慧开《颂》',
  fontFamily: 'ZCOOL XiaoWei',
  showLunar: true,
  showMatterDay: true,
  dayMatters: [{ name: '结婚纪念日', dayMatter: '2020-03-14T00:00:00+08:00', isRepeat: true }],
};
