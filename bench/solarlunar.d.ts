// What the lunar benchmark uses of the solarlunar package, whose own typings its package.json
// does not export to bundler module resolution.
declare module 'solarlunar' {
  interface SolarLunarDay {
    term: string;
    dayCn: string;
  }
  const solarLunar: { solar2lunar(year: number, month: number, day: number): SolarLunarDay | -1 };
  export default solarLunar;
}
