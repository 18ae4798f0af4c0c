/*
 * Checks that Markdown text turns into harmless, correctly structured HTML, and that document
 * files are fetched once and remembered. Rendering goes straight to a static HTML string, so no
 * DOM is needed and the checks are plain text searches. Two packaged documents are run through the
 * same renderer to catch mistakes in their wording. The loader gets its fetch function as an
 * argument, so answers and failures can be staged.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { loadAssetText } from '../../../src/widget/markdown/asset_text';
import { MarkdownView } from '../../../src/widget/markdown/markdown_view';

const render = (text: string) => renderToStaticMarkup(<MarkdownView text={text} />);

describe('MarkdownView', () => {
  // The forbidden text must be absent from the whole output. For '<script' escaping would be
  // enough, since it would read '&lt;script', but 'onerror' would still be found in escaped text,
  // so that tag has to be dropped entirely. Every row must also produce no anchor, even for an
  // ordinary web address.
  it.each([
    ['a script block', '<script>alert(1)</script>\n\n正文', '<script'],
    ['an inline image with a handler', '文字 <img src=x onerror="alert(1)"> 文字', 'onerror'],
    ['an svg payload', '<svg onload="alert(1)"></svg>', '<svg'],
    ['a javascript link', '[点我](javascript:alert(1))', 'javascript:'],
    ['a data link', '[点我](data:text/html,<script>alert(1)</script>)', 'data:'],
    ['a plain link', '[官网](https://example.com)', 'href'],
  ])('renders %s inert', (_name, text, forbidden) => {
    const html = render(text);
    expect(html).not.toContain(forbidden);
    expect(html).not.toContain('<a');
  });

  it('keeps the text of a link without making it one', () => {
    expect(render('见[官网](https://example.com)。')).toContain('<span class="markdown-link">官网</span>');
  });

  it('joins a single line break inside a paragraph', () => {
    const html = render('第一行\n第二行\n\n第二段');
    expect(html).not.toContain('<br');
    // The first two lines share one paragraph and the blank line starts the second, hence two.
    expect(html.match(/<p>/g)).toHaveLength(2);
  });

  it('renders the four heading levels', () => {
    const html = render('# 一\n## 二\n### 三\n#### 四');
    // The search includes the closing bracket, so a heading tag that gained an attribute would
    // fail too.
    for (const tag of ['h1', 'h2', 'h3', 'h4']) expect(html).toContain(`<${tag}>`);
  });
});

describe('the packaged documents', () => {
  // Emphasis next to Chinese punctuation is easy to get wrong in Markdown: a closing "**" after
  // "。" and before a character does not close, and the asterisks show.
  it.each(['user_agreement.md', 'user_privacy.md'])(
    '%s renders its bold clauses without stray asterisks',
    (name) => {
      const html = render(
        readFileSync(new URL(`../../../public/assets/markdown/${name}`, import.meta.url), 'utf8'),
      );
      expect(html).not.toContain('*');
      // Proves that the document has bold text at all; the asterisk check alone would also pass
      // for a text with none.
      expect(html).toContain('<strong>');
      expect(html).toContain('<h1>');
    },
  );
});

describe('loadAssetText', () => {
  // Holds just the members these tests rely on; the cast lets it stand in for a full Response.
  const ok = (text: string) => ({ ok: true, status: 200, text: async () => text }) as Response;

  it('reads a file once and keeps it', async () => {
    const fetcher = vi.fn(async () => ok('# 文档'));
    // What was read is kept between calls, with no cache passed in, so each test uses a path of
    // its own. Sharing one would let an earlier test answer for a later one.
    expect(await loadAssetText('assets/markdown/once.md', fetcher)).toBe('# 文档');
    expect(await loadAssetText('assets/markdown/once.md', fetcher)).toBe('# 文档');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('/assets/markdown/once.md');
  });

  it('forgets a failed read, so the next one tries again', async () => {
    const fetcher = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce({ ok: false, status: 404 } as Response)
      .mockResolvedValueOnce(ok('正文'));
    // The status must appear in the error. If the failed promise were kept, the second read would
    // fail with it instead of reaching the staged good answer.
    await expect(loadAssetText('assets/markdown/retry.md', fetcher)).rejects.toThrow('404');
    expect(await loadAssetText('assets/markdown/retry.md', fetcher)).toBe('正文');
  });
});
