/*
 * Swaps the packaged user agreement for a document full of raw HTML and script links, opens it
 * through the settings screen and looks for traces of it having run. The evidence comes from the
 * rendered elements, the `__ran` marker, the request list and the policy watcher. The listeners
 * and the route have to be in place before the settings screen opens.
 */
import { expect, test } from '@playwright/test';
import { SettingsScreen } from './pages/settings';
import { collectErrors, cspViolations, watchCspViolations } from './support/app';

// A document with raw HTML and script links, served in place of a packaged one.
const hostileDocument = [
  '# 条款',
  '',
  '<script>window.__ran = "script"</script>',
  '',
  'Before <img src=x onerror="window.__ran = \'onerror\'"> after.',
  '',
  '<iframe src="javascript:window.parent.__ran = \'iframe\'"></iframe>',
  '',
  "[点这里](javascript:window.__ran='link') 与 <a href=\"javascript:window.__ran='anchor'\">这里</a>",
  '',
  '最后一段。',
].join('\n');

test.describe('documents', () => {
  test('raw HTML in a document is dropped: nothing runs, nothing is fetched, no policy violation', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await watchCspViolations(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.route('**/assets/markdown/user_agreement.md', (route) =>
      route.fulfill({ contentType: 'text/markdown; charset=utf-8', body: hostileDocument }),
    );
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.entry('用户协议').click();
    const body = settings.documentScreen.locator('.markdown-body');
    await expect(body.getByRole('heading', { level: 1 })).toHaveText('条款');
    // The last paragraph shows that rendering went on past the dropped HTML.
    await expect(body).toContainText('最后一段。');
    await expect(body).toContainText('Before');
    await expect(body).toContainText('点这里');
    await expect(body.locator('script, img, iframe, a[href]')).toHaveCount(0);
    // The link's text stays on the page; were it still a link, this click would set `__ran`.
    await body.getByText('点这里').click();
    // From a page at the root, `src=x` resolves to the path `/x`.
    expect(requested.filter((url) => new URL(url).pathname === '/x')).toEqual([]);

    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(await cspViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
