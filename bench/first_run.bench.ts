// The very first start at a mid-range phone's CPU: from the tap on 同意 to the demonstration
// project's card standing in the list while its pages are painted, to the project itself in the
// list, and the longest time the list said "No data" on the way, each run in a new, empty profile.
import { afterAll, beforeAll, it } from 'vitest';
import { AGREE, type BenchServers, inProfile, PROJECT_CARD, serveBuilds } from './app_runs';
import { newProfile, removeProfile } from './chromium';
import { probeTimes, seenAt } from './probes';
import { goalRow, median, reportBench } from './report';

const runs = 5;
const NO_DATA = '.quenby-project-list-empty';
const PENDING_CARD = '.quenby-project-card-pending';
let servers: BenchServers;

beforeAll(async () => {
  servers = await serveBuilds();
});

afterAll(async () => {
  await servers?.close();
});

it('first run: 同意 → demonstration project listed', async () => {
  const listed: number[] = [];
  const standing: number[] = [];
  const noData: number[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = newProfile();
    try {
      await inProfile(
        profile,
        { seen: [PROJECT_CARD, PENDING_CARD], tapped: [AGREE], spans: [NO_DATA] },
        async (page) => {
          await page.goto(`${servers.app.url}/`);
          await page.locator(AGREE).click();
          const cardAt = await seenAt(page, PROJECT_CARD);
          const { tapped, spans, seen } = await probeTimes(page);
          const agreedAt = tapped[AGREE];
          listed.push(cardAt - agreedAt);
          // Pages painted faster than the list showed leave no standing card: the project's own counts.
          standing.push((seen[PENDING_CARD] ?? cardAt) - agreedAt);
          const shown = (spans[NO_DATA] ?? []).map(
            ([from, to]) => Math.min(to, cardAt) - Math.max(from, agreedAt),
          );
          noData.push(Math.max(0, ...shown));
        },
      );
    } finally {
      removeProfile(profile);
    }
  }
  reportBench('first run (Chromium 390 × 844, CPU 4× slower)', [
    { name: '同意 → its card standing in the list, counting the pages', medianMs: median(standing) },
    goalRow('同意 → demonstration project listed', median(listed), { atMost: 1500, unit: ' ms' }),
    goalRow('longest "No data" on the way', median(noData), { atMost: 100, unit: ' ms' }, 'a moment at most'),
  ]);
});
