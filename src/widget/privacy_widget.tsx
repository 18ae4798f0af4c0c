// A paragraph with tappable link words. The text is cut once, when the widget starts, into plain
// pieces and link pieces; a link piece is shown in red and reports its word when tapped.
import { useState } from 'react';
import './privacy_widget.css';

/** The earliest occurrence of any link word at or after `from`; the first word wins a tie. */
function nextLink(
  text: string,
  linkWords: readonly string[],
  from: number,
): { index: number; word: string } | null {
  let best: { index: number; word: string } | null = null;
  for (const word of linkWords) {
    if (!word) continue;
    const index = text.indexOf(word, from);
    if (index >= 0 && (best === null || index < best.index)) best = { index, word };
  }
  return best;
}

/**
 * Cuts `text` into pieces around the link words: each link word is a piece of its own. The rest
 * after the last link word is always appended, even when empty.
 */
export function cutPieces(text: string, linkWords: readonly string[]): string[] {
  const pieces: string[] = [];
  let position = 0;
  for (let link = nextLink(text, linkWords, position); link; link = nextLink(text, linkWords, position)) {
    if (link.index > position) pieces.push(text.slice(position, link.index));
    pieces.push(link.word);
    position = link.index + link.word.length;
  }
  pieces.push(text.slice(position));
  return pieces;
}

export interface PrivacyWidgetProps {
  text: string;
  linkWords: readonly string[];
  onTapLink: (word: string) => void;
  className?: string;
}

export function PrivacyWidget({ text, linkWords, onTapLink, className }: PrivacyWidgetProps) {
  const [pieces] = useState(() => {
    const cut = cutPieces(text, linkWords);
    console.debug(cut);
    return cut;
  });
  return (
    <p className={className ? `privacy-text ${className}` : 'privacy-text'}>
      {pieces.map((piece, index) =>
        piece && linkWords.includes(piece) ? (
          <button
            // Pieces never move: the index is a stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed at start
            key={index}
            type="button"
            className="privacy-link"
            onClick={() => onTapLink(piece)}
          >
            {piece}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed at start
          <span key={index}>{piece}</span>
        ),
      )}
    </p>
  );
}
