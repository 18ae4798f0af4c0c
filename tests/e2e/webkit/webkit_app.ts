// The app in a WebKit window, as the WebKit road uses it: find things on the screen in front, tap
// them, type, and wait for states (never for a fixed time). Each step of a road is timed, so a road
// can report where its time goes.
import { Origin, type WebDriver, type WebElement } from 'selenium-webdriver';

/** The screen in front: the one Ionic page that is neither hidden nor covered. */
const FRONT_PAGE = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

export interface StepTime {
  name: string;
  ms: number;
}

/**
 * Finds the last shown element matching `selector` (within the front screen unless `anywhere`)
 * with `text`. Ionic keeps closed sheets in the page, so elements with no box do not count.
 */
function findElement(selector: string, text: string | null, frontPage: string | null): Element | null {
  const pages = frontPage ? Array.from(document.querySelectorAll(frontPage)) : [];
  const root: ParentNode = pages.length > 0 ? (pages[pages.length - 1] as Element) : document;
  const found = Array.from(root.querySelectorAll(selector)).filter((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0 && element.getAttribute('type') !== 'file') return false;
    return text === null || (element.textContent ?? '').trim() === text;
  });
  return found.length > 0 ? found[found.length - 1] : null;
}

export class WebKitApp {
  readonly steps: StepTime[] = [];

  constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
  ) {}

  /** Runs one named step of the road and records how long it took. */
  async step<T>(name: string, run: () => Promise<T>): Promise<T> {
    const started = Date.now();
    try {
      return await run();
    } finally {
      this.steps.push({ name, ms: Date.now() - started });
    }
  }

  /** Waits for screens and sheets to stop moving: Ionic ignores taps while they slide. */
  async settled(): Promise<void> {
    await this.until('screen transitions to end', () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  }

  open(path = '/'): Promise<void> {
    return this.driver.get(new URL(path, this.baseUrl).href);
  }

  /** Waits until `check` run in the page returns something truthy, and returns it. */
  async until<T>(
    what: string,
    check: (...args: never[]) => T,
    args: unknown[] = [],
    timeoutMs = 20_000,
  ): Promise<T> {
    let last: unknown;
    const value = await this.driver.wait(
      async () => {
        try {
          last = await this.driver.executeScript(check, ...args);
          return last;
        } catch {
          return false;
        }
      },
      timeoutMs,
      `waited ${timeoutMs} ms for ${what}`,
    );
    return value as T;
  }

  /** Waits for an element (on the screen in front, unless `anywhere`) and returns it. */
  async element(selector: string, options: { text?: string; anywhere?: boolean; timeoutMs?: number } = {}) {
    const what = options.text ? `${selector} "${options.text}"` : selector;
    await this.until(
      what,
      findElement,
      [selector, options.text ?? null, options.anywhere ? null : FRONT_PAGE],
      options.timeoutMs,
    );
    return (await this.driver.executeScript(
      findElement,
      selector,
      options.text ?? null,
      options.anywhere ? null : FRONT_PAGE,
    )) as WebElement;
  }

  /**
   * Taps the middle of an element as a finger would: a press and release at that point of the
   * window, whatever lies there (WebDriver's own element click refuses many of Ionic's buttons).
   */
  async tap(selector: string, options: { text?: string; anywhere?: boolean; timeoutMs?: number } = {}) {
    const element = await this.element(selector, options);
    await this.settled();
    const centre = (await this.driver.executeScript((target: Element) => {
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = target.getBoundingClientRect();
      return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
    }, element)) as { x: number; y: number };
    await this.driver
      .actions()
      .move({ origin: Origin.VIEWPORT, x: centre.x, y: centre.y })
      .press()
      .release()
      .perform();
  }

  /**
   * Stands in for the person in the photo gallery: a file input the app opens stays open (WebKit's
   * automation would close the chooser at once) until `chooseFile` hands it a file.
   */
  async holdGallery(): Promise<void> {
    await this.driver.executeScript(() => {
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this);
        this.dataset.galleryOpen = 'true';
      };
    });
  }

  /**
   * Stands in for the share sheet, which WebKitGTK lacks, and tells whether it was asked for within
   * the tap: WebKit's own rule for pop-ups, which spends a tap as the share sheet does, decides.
   * Each call is recorded as 'in the tap' or 'tap spent'; read them with `shareCalls`.
   */
  async standInShareSheet(): Promise<void> {
    await this.driver.executeScript(() => {
      const calls: string[] = [];
      Object.assign(window, { quenbyShareCalls: calls });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          const probe = window.open('', '_blank');
          calls.push(probe ? 'in the tap' : 'tap spent');
          probe?.close();
        },
      });
    });
  }

  /**
   * Records each call of the print dialog as 'in the tap' or 'tap spent', by the same rule as
   * `standInShareSheet` (WebKit under automation opens no print dialog at all).
   */
  async watchPrintDialog(): Promise<void> {
    await this.driver.executeScript(() => {
      const calls: string[] = [];
      Object.assign(window, { quenbyPrintCalls: calls });
      window.print = () => {
        const probe = window.open('', '_blank');
        calls.push(probe ? 'in the tap' : 'tap spent');
        probe?.close();
        // The dialog closes again, as the person's would.
        setTimeout(() => window.dispatchEvent(new Event('afterprint')), 0);
      };
    });
  }

  printCalls(): Promise<string[]> {
    return this.driver.executeScript(
      () => (window as unknown as { quenbyPrintCalls?: string[] }).quenbyPrintCalls ?? [],
    );
  }

  shareCalls(): Promise<string[]> {
    return this.driver.executeScript(
      () => (window as unknown as { quenbyShareCalls?: string[] }).quenbyShareCalls ?? [],
    );
  }

  /** Makes the browser say it shows PDFs itself, as desktop Safari does, so 打开PDF opens a tab. */
  async showPdfsInTabs(): Promise<void> {
    await this.driver.executeScript(() => {
      Object.defineProperty(navigator, 'pdfViewerEnabled', { configurable: true, get: () => true });
    });
  }

  /**
   * Waits for a tab besides this window, returns its address and closes it, coming back here.
   */
  async closeOtherTab(): Promise<string> {
    const home = await this.driver.getWindowHandle();
    const other = await this.driver.wait<string>(
      async () => (await this.driver.getAllWindowHandles()).find((handle) => handle !== home) ?? false,
      20_000,
      'waited for a new tab',
    );
    await this.driver.switchTo().window(other);
    const address = await this.driver.wait<string>(
      async () => {
        const url = await this.driver.getCurrentUrl();
        return url && url !== 'about:blank' ? url : false;
      },
      20_000,
      'waited for the new tab to be sent somewhere',
    );
    await this.driver.close();
    await this.driver.switchTo().window(home);
    return address;
  }

  /** Chooses `path` in the gallery the app opened (after `holdGallery`). */
  async chooseFile(path: string): Promise<void> {
    const input = await this.element('input[type="file"][data-gallery-open]', { anywhere: true });
    await input.sendKeys(path);
  }

  /**
   * Taps until `done` holds in the page, at most `tries` times: for a button that WebKit sometimes
   * leaves untapped on a loaded machine. Only for buttons whose handler turns `done` true at once
   * (it shows progress or closes), so a second tap never repeats work the first one started.
   */
  async tapUntil(
    selector: string,
    done: (...args: never[]) => boolean,
    args: unknown[] = [],
    options: { anywhere?: boolean } = {},
    tries = 3,
  ) {
    for (let attempt = 1; ; attempt++) {
      await this.tap(selector, options);
      try {
        await this.until(`a tap on ${selector} to take`, done, args, 3_000);
        return;
      } catch (error) {
        if (attempt >= tries) throw error;
      }
    }
  }

  /** Switches to a home tab (tapping the tab that is shown already changes nothing). */
  async openTab(label: '我的台历' | '重要日' | '设置'): Promise<void> {
    const tab = `[role="tab"][aria-label="${label}"]`;
    await this.tapUntil(
      tab,
      (selector: string) => document.querySelector(selector)?.getAttribute('aria-selected') === 'true',
      [tab],
      { anywhere: true },
    );
  }

  /** Types into a text field once the screen holding it has settled. */
  async type(selector: string, text: string, options: { anywhere?: boolean; timeoutMs?: number } = {}) {
    const field = await this.element(selector, options);
    await this.settled();
    await field.sendKeys(text);
  }

  /** Waits until nothing matches `selector` on the screen in front (or anywhere). */
  async gone(selector: string, options: { anywhere?: boolean; timeoutMs?: number } = {}): Promise<void> {
    await this.until(
      `${selector} to go`,
      (target: string, frontPage: string | null) => {
        const pages = frontPage ? Array.from(document.querySelectorAll(frontPage)) : [];
        const root: ParentNode = pages.length > 0 ? (pages[pages.length - 1] as Element) : document;
        return root.querySelector(target) === null;
      },
      [selector, options.anywhere ? null : FRONT_PAGE],
      options.timeoutMs,
    );
  }

  /** How many elements match `selector` on the screen in front. */
  count(selector: string): Promise<number> {
    return this.driver.executeScript(
      (target: string, frontPage: string) => {
        const pages = Array.from(document.querySelectorAll(frontPage));
        const root: ParentNode = pages.length > 0 ? (pages[pages.length - 1] as Element) : document;
        return root.querySelectorAll(target).length;
      },
      selector,
      FRONT_PAGE,
    );
  }

  /** The share of sampled pixels of a canvas that are not near-white: 0 for a blank page. */
  inkOf(canvas: WebElement): Promise<number> {
    return this.driver.executeScript((element: HTMLCanvasElement) => {
      const context = element.getContext('2d');
      if (!context || element.width === 0) return 0;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      let dark = 0;
      let sampled = 0;
      for (let i = 0; i < data.length; i += 4 * 97) {
        sampled++;
        if (data[i] + data[i + 1] + data[i + 2] < 720) dark++;
      }
      return dark / sampled;
    }, canvas);
  }
}
