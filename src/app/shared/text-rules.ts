const TAG = /<\/?[^>]+>/gi;

/** Overview texts: every tag removed, then only the first "&nbsp;" turned into a blank. */
export function overviewText(html: string | null | undefined): string {
  if (!html) return '';
  return html.replace(TAG, '').replace('&nbsp;', ' ');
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
