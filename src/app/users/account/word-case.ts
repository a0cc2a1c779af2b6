import { shown } from '../../shared/text-rules';

/** The first letter of every blank-separated word in capitals, the rest unchanged ("credit card" → "Credit Card"). */
export function capitalizeWords(text: unknown): string {
  return shown(text)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Present parts joined with one blank, so an absent name part never shows as "undefined". */
export function joinPresent(...parts: unknown[]): string {
  return parts
    .map((part) => shown(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}
