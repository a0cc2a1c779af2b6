/** Elements whose start and end break the text: without a break there, "<h2>Projects</h2><p>Long" reads "ProjectsLong". */
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Server markup as plain text: entities decoded, each block boundary a line
 * break (a blank where the text is shown on one line), nothing kept as markup.
 * The markup is only parsed into an inert document, which runs no script and
 * loads no picture; only its text leaves it.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const parts: string[] = [];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.nodeValue ?? '');
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      const tag = (child as Element).tagName;
      if (SKIPPED.has(tag)) continue;
      const block = BLOCKS.has(tag);
      if (block) parts.push('\n');
      walk(child);
      if (block) parts.push('\n');
    }
  };
  walk(body);
  return parts
    .join('')
    .replace(/\u00a0/g, ' ')
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ ?\n[\s]*/g, '\n')
    .trim();
}

/** First character upper case, the rest unchanged; empty or absent stays empty. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Custom-field labels: every "-" a blank, each word capitalised. */
export function fieldLabel(name: string): string {
  return name
    .replaceAll('-', ' ')
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ');
}

/** A value for display: null and undefined show as empty, never as "null" or "undefined". */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
