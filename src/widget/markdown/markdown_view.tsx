// Markdown text rendered in the app's document styles. Raw HTML in the text is dropped and links
// do nothing, so a document can never run code or lead out of the app.
import type { ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';

const components: Components = {
  a: ({ children }: { children?: ReactNode }) => <span className="markdown-link">{children}</span>,
};

export function MarkdownView({ text }: { text: string }) {
  return (
    <div className="markdown-body">
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}
