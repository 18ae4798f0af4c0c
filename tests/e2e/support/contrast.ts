// Text contrast on the screen in front, as WCAG AA asks it: 4.5 : 1, or 3 : 1 for large text
// (24 px, or 18.66 px bold). axe-core checks every text it can; what it leaves undecided (a text
// of one or two characters, a text whose background it cannot see through Ionic's item) is
// measured here from the same computed colours. Text over a picture is left out: no colour pair
// describes it. Stated colours that fail are kept by the caller, by selector.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface ContrastFailure {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
}

/**
 * Measures one element, named by a path of selectors (one per shadow root on the way): its text
 * colour against the backgrounds behind it, out to the first opaque one. Null when it reads well
 * or is one of the kept ones.
 */
function measure([path, kept]: readonly [readonly string[], readonly string[]]): Omit<
  ContrastFailure,
  'target'
> | null {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba => {
    const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  let scope: Document | ShadowRoot | null = document;
  let element: Element | null = null;
  for (const selector of path) {
    element = scope?.querySelector(selector) ?? null;
    scope = element?.shadowRoot ?? null;
  }
  if (!element || kept.some((selector) => element.closest(selector))) return null;
  // Only a text in view counts: one under a sheet's backdrop or a covering screen is not read.
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  let reached = false;
  for (let at: Element | null = element; at && !reached; ) {
    reached = at === hit || (hit !== null && at.contains(hit));
    at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null;
  }
  if (!reached) return null;
  const style = getComputedStyle(element);
  // Backgrounds from the element outwards, through shadow hosts; Ionic's items, toolbars and
  // contents paint their own background inside their shadow roots.
  const layers: Rgba[] = [];
  let node: Element | null = element;
  while (node) {
    const inner = node.shadowRoot?.querySelector('.item-native, .toolbar-background, #background-content');
    for (const painted of inner ? [inner, node] : [node]) {
      const colour = parse(getComputedStyle(painted).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
    }
    if (layers.at(-1)?.[3] === 1) break;
    node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
  }
  let background: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) background = over(layer, background);
  const foreground = over(parse(style.color), background);
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  const ratio = (light + 0.05) / (dark + 0.05);
  const size = Number.parseFloat(style.fontSize);
  const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  if (ratio >= (large ? 3 : 4.5)) return null;
  const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
  return {
    text: element.textContent?.trim() ?? '',
    foreground: css(foreground),
    background: css(background),
    ratio: Math.round(ratio * 100) / 100,
  };
}

/** Every text on the page below AA, but those matched by `kept`. */
export async function contrastFailures(page: Page, kept: readonly string[] = []): Promise<ContrastFailure[]> {
  // Touch ripples are transient and lie over every item; they hide the item's colour from axe.
  await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' });
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of kept) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const failures: ContrastFailure[] = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as Record<string, string | number>;
      return {
        target: node.target.join(' '),
        text: node.html,
        foreground: String(data.fgColor),
        background: String(data.bgColor),
        ratio: Number(data.contrastRatio),
      };
    }),
  );
  for (const rule of results.incomplete) {
    for (const node of rule.nodes) {
      const reason = (node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey;
      if (reason === 'imgNode') continue;
      const path = node.target.map(String);
      const failure = await page.evaluate(measure, [path, kept] as const);
      if (failure) failures.push({ target: path.join(' '), ...failure });
    }
  }
  return failures;
}
