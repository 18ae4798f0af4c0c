/*
 * Checks which browsers, told by their user agent string alone, need a separate tap before
 * printing. The WebKit rows do, on phone and desktop alike, while the Chromium and Firefox rows do
 * not. The string is passed in as an argument, so no navigator has to be stubbed.
 */
import { describe, expect, it } from 'vitest';
import { printNeedsItsOwnTap } from '../../src/platform/print';

describe('whether the print dialog needs a tap of its own', () => {
  // No single familiar word settles it: the Chrome rows also carry AppleWebKit and Safari, the
  // Android web view even has Version/ as Safari does, and Chrome on an iPhone writes CriOS/
  // instead of Chrome/.
  it.each([
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'Chrome on an iPhone, WebKit underneath',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/122.0.6261.89 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      true,
    ],
    [
      'WebKitGTK',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      true,
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      false,
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/111.0.5563.116 Mobile Safari/537.36',
      false,
    ],
    [
      'Chrome on a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      false,
    ],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', false],
  ])('%s', (_, userAgent, needsTap) => {
    expect(printNeedsItsOwnTap(userAgent)).toBe(needsTap);
  });
});
