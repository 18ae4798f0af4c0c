// One font face as a worker declares it for itself (a worker sees none of the page's style sheets):
// the family it belongs to, the address of its file and the characters it covers, read from the
// page's own @font-face rules so both draw with exactly the same faces.

export interface FontFaceSource {
  family: string;
  /** The woff2 file, as an absolute address. */
  url: string;
  /** As in the rule ("U+4e00-4eff, U+3007"); empty when the face covers everything. */
  unicodeRange: string;
  weight: string;
  style: string;
}

/** The declarations of one @font-face rule, as the style sheet gives them. */
export interface FontFaceDeclarations {
  family: string;
  src: string;
  unicodeRange: string;
  weight: string;
  style: string;
}

/** A family name without the quotes a style sheet may put around it. */
export function unquotedFamily(family: string): string {
  return family.trim().replace(/^(['"])(.*)\1$/, '$2');
}

/**
 * The face a rule declares, its first woff2 address resolved against `base` (the style sheet's own
 * address); null when the rule names no woff2 file.
 */
export function faceSourceOf(rule: FontFaceDeclarations, base: string): FontFaceSource | null {
  for (const match of rule.src.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
    const address = match[2];
    if (!/\.woff2(?:[?#]|$)/.test(address)) continue;
    return {
      family: unquotedFamily(rule.family),
      url: new URL(address, base).href,
      unicodeRange: rule.unicodeRange.trim(),
      weight: rule.weight.trim() || '400',
      style: rule.style.trim() || 'normal',
    };
  }
  return null;
}
